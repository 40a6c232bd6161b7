import type { DeviceSecureStoreOptions } from '@/platform/secure_store/device_secure_store';

// A file of its own: the entry point warms the store up with them before the rest of the app is loaded.

/** Every instance opens the device store with these options, so all of them address the same entries. */
export const secureStorageOptions: DeviceSecureStoreOptions = {
  encryptedSharedPreferences: true,
  resetOnError: false,
  keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
  storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
  sharedPreferencesName: 'quorin_secure_storage',
  preferencesKeyPrefix: 'quorin_',
};
