import * as SecureStore from 'expo-secure-store';

import type { SecureStoreBackend } from './chunked_values';
import type { DeviceSecureStore, DeviceSecureStoreFactory } from './device_secure_store';
import { IndexedSecureStore } from './indexed_secure_store';

// The native secure store: expo-secure-store (Keychain on iOS, Keystore-encrypted preferences on Android)
// under the keychain service named by the options, readable after the first unlock, never leaving this
// device. One store per service and prefix, so every opener shares its index and its queue.

const stores = new Map<string, DeviceSecureStore>();

export const expoDeviceSecureStoreFactory: DeviceSecureStoreFactory = (options) => {
  const id = JSON.stringify([options.sharedPreferencesName, options.preferencesKeyPrefix]);
  let store = stores.get(id);
  if (store === undefined) {
    store = new IndexedSecureStore(expoBackend(options.sharedPreferencesName), options.preferencesKeyPrefix);
    stores.set(id, store);
  }
  return store;
};

function expoBackend(keychainService: string): SecureStoreBackend {
  const options: SecureStore.SecureStoreOptions = {
    keychainService,
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  };
  return {
    getItemAsync: (name) => translated('read', name, () => SecureStore.getItemAsync(name, options)),
    setItemAsync: (name, value) =>
      translated('write', name, () => SecureStore.setItemAsync(name, value, options)),
    deleteItemAsync: (name) => translated('delete', name, () => SecureStore.deleteItemAsync(name, options)),
  };
}

/** Native errors may quote what they were given: only the operation, the entry name and the code go on. */
async function translated<T>(operation: string, name: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    const kind = typeof code === 'string' ? ` (${code})` : '';
    throw new Error(`Secure store could not ${operation} ${name}${kind}`);
  }
}
