export * from './cloud-contract';
export * from './cloud-seed';
export * from './cloud-testing';
export * from './memory-cloud';
export * from './memory-device-bridge';
export * from './nexo-user-fixture';
export * from './data-service-testing';
