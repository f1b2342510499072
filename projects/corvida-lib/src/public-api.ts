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
export * from './lib/spinner/spinner.component';
export * from './lib/spinner/spinner.service';
