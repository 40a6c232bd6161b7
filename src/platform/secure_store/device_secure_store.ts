// The platform's encrypted key-value storage. Keys are logical keys; the adapter applies the platform
// prefix. Every operation may reject with a platform error; callers translate it.
import { slotOf } from '@/platform/port_registry';

export interface DeviceSecureStoreOptions {
  readonly encryptedSharedPreferences: boolean;
  readonly resetOnError: boolean;
  readonly keyCipherAlgorithm: string;
  readonly storageCipherAlgorithm: string;
  readonly sharedPreferencesName: string;
  readonly preferencesKeyPrefix: string;
}

export interface DeviceSecureStore {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Deleting an absent key is not an error. */
  delete(key: string): Promise<void>;
  /** Every live entry, keyed by logical key. */
  readAll(): Promise<Record<string, string>>;
}

/** Opens the store with the given options; every store opened with equal options sees the same entries. */
export type DeviceSecureStoreFactory = (options: DeviceSecureStoreOptions) => DeviceSecureStore;

declare module '@/platform/port_registry' {
  interface Ports {
    readonly deviceSecureStore: DeviceSecureStoreFactory;
  }
}

export const deviceSecureStoreSlot = slotOf('deviceSecureStore');
