import { loggableError } from '@/core/logging/loggable_error';
import { log } from '@/core/logging/logger';
import { SecureKeys } from '@/core/config/stored_keys';
import { AppException, type DeferredOutcome, guarded, type Outcome, success } from '@/core/outcome';
import { type DeviceSecureStore, deviceSecureStoreSlot } from '@/platform/secure_store/device_secure_store';
import type { SecureStorageDataSource } from './secure_storage_data_source';
import { secureStorageOptions } from './secure_storage_options';

const PROBE_VALUE = 'initialized';

/**
 * The change of each key still running, per device store. Every instance opened with the same options is
 * handed the same device store, so keying by it orders changes across instances, not only within one.
 */
const runningChanges = new WeakMap<DeviceSecureStore, Map<string, Promise<unknown>>>();

function changesOf(storage: DeviceSecureStore): Map<string, Promise<unknown>> {
  let changes = runningChanges.get(storage);
  if (changes === undefined) {
    changes = new Map();
    runningChanges.set(storage, changes);
  }
  return changes;
}

/**
 * `SecureStorageDataSource` over the device's encrypted store. Each instance probes the store once before
 * its first operation (a failed probe is ignored and not repeated). Values never reach a log line. Writes
 * and deletes of one key run one after another across every instance on the device store, so a write's
 * read-back sees its own value, never that of a later write of the key started meanwhile by this or another
 * instance (which would report a sound write as failed).
 */
export class SecureStorageImpl implements SecureStorageDataSource {
  private readonly _storage: DeviceSecureStore;
  private _initialized = false;
  /** The last change of each key still running on this device store; it never rejects. */
  private readonly _changes: Map<string, Promise<unknown>>;

  constructor(storage?: DeviceSecureStore) {
    this._storage = storage ?? deviceSecureStoreSlot.get()(secureStorageOptions);
    this._changes = changesOf(this._storage);
  }

  private async _ensureInitialized(): Promise<void> {
    if (this._initialized) return;
    try {
      await this._storage.write(SecureKeys.probe, PROBE_VALUE);
      await this._storage.delete(SecureKeys.probe);
    } catch {
      // Never reported and never repeated: each operation reports its own platform errors.
    }
    this._initialized = true;
  }

  init(): DeferredOutcome<void> {
    return () =>
      guarded('Cannot initialize storage. Error: ', async () => {
        await this._ensureInitialized();
      });
  }

  read(key: string): DeferredOutcome<string | undefined> {
    return () =>
      guarded(`Cannot read key: ${key}. Error: `, async () => {
        await this._ensureInitialized();
        try {
          return (await this._storage.read(key)) ?? undefined;
        } catch {
          return undefined;
        }
      });
  }

  write(key: string, value: string | null | undefined): DeferredOutcome<void> {
    return () => this._afterEarlierChanges(key, () => this._write(key, value));
  }

  private _write(key: string, value: string | null | undefined): Promise<Outcome<void>> {
    return guarded(`Cannot write key: ${key}. Error: `, async () => {
      await this._ensureInitialized();
      if (value === null || value === undefined) {
        throw new AppException(`Cannot write null value for key: ${key}`);
      }
      const text = String(value);
      if (text === '' || text === 'null') {
        throw new AppException(`Cannot write empty or null string value for key: ${key}`);
      }
      await this._storage.write(key, text);
      const readBack = await this._storage.read(key);
      if (readBack !== text) throw new AppException(`Write verification failed for key: ${key}`);
    });
  }

  delete(key: string): DeferredOutcome<void> {
    return () =>
      this._afterEarlierChanges(key, () =>
        guarded(`Cannot delete key: ${key}. Error: `, async () => {
          await this._ensureInitialized();
          try {
            await this._storage.delete(key);
          } catch (error) {
            log(undefined, `Storage delete error for key ${key}: ${loggableError(error)}`);
          }
        }),
      );
  }

  private _afterEarlierChanges<T>(key: string, change: () => Promise<T>): Promise<T> {
    const earlier = this._changes.get(key);
    const run = earlier === undefined ? change() : earlier.then(change);
    const settled = run.catch(() => undefined);
    this._changes.set(key, settled);
    void settled.then(() => {
      if (this._changes.get(key) === settled) this._changes.delete(key);
    });
    return run;
  }

  readAll(): DeferredOutcome<Record<string, string>> {
    return () =>
      guarded('Cannot read all values. Error: ', async () => {
        await this._ensureInitialized();
        try {
          const entries = await this._storage.readAll();
          return Object.keys(entries).length === 0 ? {} : entries;
        } catch (error) {
          log(undefined, `Storage readAll error: ${loggableError(error)} - returning empty map`);
          return {};
        }
      });
  }

  containsKey(key: string): DeferredOutcome<boolean> {
    return async () => {
      const outcome = await this.read(key)();
      return outcome.ok ? success(outcome.value !== undefined) : outcome;
    };
  }
}
