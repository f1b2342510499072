export * from './cloud-contract';
export * from './memory-cloud';
export * from './memory-device-bridge';
