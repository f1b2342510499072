/*
 * The shared client library: its only door.
 */
export * from './lib/cloud/cloud-client';
export * from './lib/cloud/cloud-client.token';
export * from './lib/cloud/local-cloud';
export * from './lib/cloud/realtime-tree';
export * from './lib/cloud/routing-cloud-client';
export * from './lib/cloud/socket-database';
export * from './lib/cloud/tree-path';
export * from './lib/device/browser-device-bridge';
export * from './lib/device/device-bridge';
export * from './lib/model/app-kind';
export * from './lib/model/contact-patterns';
export * from './lib/model/external-url.token';
export * from './lib/model/log-type';
export * from './lib/model/media-enums';
export * from './lib/model/player-enums';
export * from './lib/model/publishing-enums';
export * from './lib/model/schedule-type';
export * from './lib/model/shop-enums';
export * from './lib/model/slide-type';
export * from './lib/model/social-enums';
// The storage-path pattern stays inside the library.
export { regexsnurl } from './lib/model/social-patterns';
export * from './lib/model/text-patterns';
export * from './lib/model/time-constants';
export * from './lib/model/user-enums';
export * from './lib/spinner/spinner.component';
export * from './lib/spinner/spinner.service';
export * from './lib/utils/date-utils';
export * from './lib/utils/page-utils';
export * from './lib/utils/script-loading.service';
export * from './lib/utils/text-utils';
export * from './lib/model/object-name';
export * from './lib/model/object-path';
export * from './lib/model/record-id';
export * from './lib/store-db/handle-record';
export * from './lib/store-db/listener-registration';
export * from './lib/store-db/store-db.service';
export * from './lib/utils/backend-request';
export * from './lib/utils/file-choice';
export * from './lib/utils/record-conversions';
export * from './lib/utils/utils.service';
export * from './lib/model/library-settings';
