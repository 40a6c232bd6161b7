/*
 * Checks how the device secure store is built on expo-secure-store, whose functions are replaced
 * by calls into one in-memory fake. The factory gets its options from the app's own constants; the
 * fake records the entry names and the options it receives, which is where the tests look.
 */
import { secureStorageOptions } from '@/data/datasources/secure_storage/secure_storage_options';
import { expoDeviceSecureStoreFactory } from '@/platform/secure_store/expo_device_secure_store';
import { FakeExpoSecureStore } from '../../../support/fake_expo_secure_store';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to an outer variable
 * if the name begins with "mock", so the prefix has to stay.
 */
const mockDevice = new FakeExpoSecureStore();

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'afterFirstUnlockThisDeviceOnly',
  // The arrow functions read mockDevice when called. Passing its methods directly would touch the
  // constant before it is initialised.
  getItemAsync: (name: string, options: unknown) => mockDevice.getItemAsync(name, options),
  setItemAsync: (name: string, value: string, options: unknown) =>
    mockDevice.setItemAsync(name, value, options),
  deleteItemAsync: (name: string, options: unknown) => mockDevice.deleteItemAsync(name, options),
}));

describe('expoDeviceSecureStoreFactory', () => {
  it('opens one shared store per service, prefixed, after first unlock on this device only', async () => {
    const store = expoDeviceSecureStoreFactory(secureStorageOptions);
    // The spread makes an equal but distinct options object, so getting the same store back shows
    // that sharing does not depend on object identity.
    expect(expoDeviceSecureStoreFactory({ ...secureStorageOptions })).toBe(store);
    await store.write('auth_method', 'email');
    expect(mockDevice.items.has('quorin_auth_method')).toBe(true);
    // The set folds equal options together, so a single member means that no platform call went
    // out with different ones.
    expect(new Set(mockDevice.optionsSeen.map((options) => JSON.stringify(options)))).toEqual(
      new Set([
        JSON.stringify({
          keychainService: 'quorin_secure_storage',
          keychainAccessible: 'afterFirstUnlockThisDeviceOnly',
        }),
      ]),
    );
  });

  it('turns a native error into a text with the entry name and code, never the value', async () => {
    const store = expoDeviceSecureStoreFactory(secureStorageOptions);
    await store.write('auth_method', 'email');
    // The native message contains the value being written, so passing it on unchanged would fail
    // the comparison below.
    jest
      .spyOn(mockDevice, 'setItemAsync')
      .mockRejectedValue(Object.assign(new Error('Could not store S3cret'), { code: 'ERR_SECURESTORE_SET' }));
    await expect(store.write('auth_method', 'S3cret')).rejects.toThrow(
      new Error('Secure store could not write quorin_auth_method (ERR_SECURESTORE_SET)'),
    );
  });
});
