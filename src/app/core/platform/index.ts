export * from './platform-bridge';
export * from './push-client';
