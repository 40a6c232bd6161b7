import type { DeviceSecureStore, DeviceSecureStoreFactory } from './device_secure_store';
import { type EntryRecord, openWarmedSecureDatabase, type SecureDatabase } from './secure_database.web';

// The browser's secure store. Each value is sealed with AES-GCM under one 256-bit key that WebCrypto made
// non-extractable: the page can use it but never read it, and IndexedDB keeps it as an opaque CryptoKey
// beside the sealed values, so a reload keeps every entry and no value lies in the browser's storage as
// text. The entry's name is the sealed data's associated data, so a value moved to another name does not
// open. Entries live under the options' prefix in the database named by the options' file name; the
// other options (Android ciphers, preferences mode) have no meaning here. Operations run one at a time.

const IV_BYTES = 12;
const stores = new Map<string, DeviceSecureStore>();

export const webCryptoSecureStoreFactory: DeviceSecureStoreFactory = (options) => {
  const id = JSON.stringify([options.sharedPreferencesName, options.preferencesKeyPrefix]);
  let store = stores.get(id);
  if (store === undefined) {
    const name = options.sharedPreferencesName;
    store = new WebCryptoSecureStore(() => openWarmedSecureDatabase(name), options.preferencesKeyPrefix);
    stores.set(id, store);
  }
  return store;
};

const text = new TextEncoder();
const readText = new TextDecoder('utf-8', { fatal: true });

export class WebCryptoSecureStore implements DeviceSecureStore {
  private _queue: Promise<unknown> = Promise.resolve();
  private _database: Promise<SecureDatabase> | undefined;

  constructor(
    private readonly _openDatabase: () => Promise<SecureDatabase>,
    private readonly _prefix: string,
  ) {}

  /** Opened on first use; a failed opening is tried again by the next operation. */
  private _db(): Promise<SecureDatabase> {
    this._database ??= this._openDatabase().catch((error: unknown) => {
      this._database = undefined;
      throw error;
    });
    return this._database;
  }

  read(key: string): Promise<string | null> {
    return this._serial('read', key, async (db) => {
      const record = await db.getEntry(this._prefix + key);
      return record === undefined ? null : this._open(db, this._prefix + key, record);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._serial('write', key, async (db) => {
      const name = this._prefix + key;
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: text.encode(name) },
        await db.key(),
        text.encode(value),
      );
      await db.putEntry(name, { iv, data });
    });
  }

  delete(key: string): Promise<void> {
    return this._serial('delete', key, (db) => db.deleteEntry(this._prefix + key));
  }

  readAll(): Promise<Record<string, string>> {
    return this._serial('read all', undefined, async (db) => {
      const entries: Record<string, string> = {};
      for (const [name, record] of await db.entriesWithPrefix(this._prefix)) {
        entries[name.slice(this._prefix.length)] = await this._open(db, name, record);
      }
      return entries;
    });
  }

  private async _open(db: SecureDatabase, name: string, record: EntryRecord): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: text.encode(name) },
      await db.key(),
      record.data,
    );
    return readText.decode(plain);
  }

  /** Browser errors name no value, but only the operation, the key and the error's kind go on. */
  private _serial<T>(operation: string, key: string | undefined, work: (db: SecureDatabase) => Promise<T>) {
    const run = this._queue.then(async () => {
      try {
        return await work(await this._db());
      } catch (error) {
        const kind = error instanceof Error && error.name !== 'Error' ? ` (${error.name})` : '';
        throw new Error(`Secure store could not ${operation}${key === undefined ? '' : ` ${key}`}${kind}`);
      }
    });
    this._queue = run.catch(() => undefined);
    return run;
  }
}
