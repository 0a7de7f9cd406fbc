export * from './ad-pixel';
export * from './launcher-shortcuts-client';
export * from './platform-bridge';
export * from './push-client';
export * from './rating-client';
