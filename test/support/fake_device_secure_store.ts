/*
 * Keeps string entries in a map that tests can read or fill directly, bypassing the log. Each
 * operation is recorded before it touches the map, so one told to fail leaves the entries as they
 * were.
 */
import type {
  DeviceSecureStore,
  DeviceSecureStoreFactory,
  DeviceSecureStoreOptions,
} from '@/platform/secure_store/device_secure_store';
import { CallLog } from './call_log';

/** An in-memory device store; every store it opens shares one set of entries, as on a device. */
export class FakeDeviceSecureStore implements DeviceSecureStore {
  readonly entries = new Map<string, string>();
  readonly log = new CallLog();
  readonly openedWith: DeviceSecureStoreOptions[] = [];

  /**
   * An arrow function, so it can be handed over on its own and still return this instance; the
   * options are only noted and do not separate the stores.
   */
  readonly factory: DeviceSecureStoreFactory = (options) => {
    this.openedWith.push(options);
    return this;
  };

  async read(key: string): Promise<string | null> {
    this.log.record('read', key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.log.record('write', key);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.record('delete', key);
    this.entries.delete(key);
  }

  async readAll(): Promise<Record<string, string>> {
    this.log.record('readAll');
    return Object.fromEntries(this.entries);
  }
}
