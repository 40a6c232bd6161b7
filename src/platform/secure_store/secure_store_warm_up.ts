import type { DeviceSecureStoreOptions } from './device_secure_store';

/** On a phone the keychain or keystore needs no opening ahead of its first use (the browser's twin does). */
export function warmUpSecureStore(_options: DeviceSecureStoreOptions): void {}
