export * from './contract.js';
export * from './messages.js';
export { BridgeClient, BridgeClosedError, BridgeTimeoutError, type BridgeClientOptions } from './client.js';
export { installMockHost, type MockHost, type MockHostOptions } from './mock_host.js';
