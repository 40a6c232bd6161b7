// IndexedDB behind the browser's secure store: one database holding the sealing key (an opaque,
// non-extractable CryptoKey) and the sealed entries under their names. Every call is one transaction.
// Opening it and loading the key take a few IndexedDB round trips (and on a first run making the key), so
// start-up begins them with the page, while the app's code is still loading (`warmUpSecureDatabase`).

export interface EntryRecord {
  /**
   * The nonce used when sealing; opening the data needs the same one, so the two are stored
   * together.
   */
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

export interface SecureDatabase {
  /** The sealing key, made on first use; when two pages make one at once, the first stored wins. */
  key(): Promise<CryptoKey>;
  getEntry(name: string): Promise<EntryRecord | undefined>;
  putEntry(name: string, record: EntryRecord): Promise<void>;
  deleteEntry(name: string): Promise<void>;
  entriesWithPrefix(prefix: string): Promise<[string, EntryRecord][]>;
}

/**
 * The sealing key has an object store of its own, so a prefix scan over the entries cannot return
 * it.
 */
const KEYS = 'keys';
const ENTRIES = 'entries';
const SEALING_KEY = 'sealing_key';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Runs `work` in one transaction and resolves with its result once the transaction has committed. */
function transact<T>(
  db: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => () => T,
): Promise<T> {
  // `work` must issue its requests synchronously, because a transaction commits by itself once it
  // has none pending. It returns a function instead of a value: request results exist only later,
  // and that function reads them on completion.
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const result = work(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(result());
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    // A transaction can abort without a failed request, for example when storage runs out at
    // commit; without this handler the promise would stay pending.
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function asEntry(value: unknown, name: string): EntryRecord {
  const record = value as Partial<EntryRecord> | null;
  if (record?.iv instanceof Uint8Array && record.data instanceof ArrayBuffer) return record as EntryRecord;
  throw new Error(`Secure store entry ${name} has an unknown format`);
}

async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await transact(db, KEYS, 'readonly', (store) => {
    const request = store.get(SEALING_KEY);
    return () => request.result as unknown;
  });
  if (stored instanceof CryptoKey) return stored;
  // Refused, not replaced: a new key could not open entries sealed under the old one.
  if (stored !== undefined) throw new Error('Secure store key has an unknown format');
  // Made between two transactions, since one left open would commit while WebCrypto is still
  // working.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await transact(db, KEYS, 'readwrite', (store) => {
      // `add` fails where `put` would overwrite, so a key already in use is not lost.
      store.add(key, SEALING_KEY);
      return () => undefined;
    });
    // Reached only after the commit, so no value is sealed under a key that was not stored.
    return key;
  } catch (error) {
    // Another page stored its key first: use that one.
    if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
    const winner = await transact(db, KEYS, 'readonly', (store) => {
      const request = store.get(SEALING_KEY);
      return () => request.result as unknown;
    });
    if (winner instanceof CryptoKey) return winner;
    throw error;
  }
}

export async function openSecureDatabase(name: string): Promise<SecureDatabase> {
  const opening = indexedDB.open(name, 1);
  // Runs only when the database is new or its version rises, so another object store needs a
  // higher version number. Neither store has a key path, which is why names are passed explicitly
  // to each call.
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore(KEYS);
    opening.result.createObjectStore(ENTRIES);
  };
  const db = await requestResult(opening);
  // A newer version elsewhere (a deleted database) must not wait on this page.
  db.onversionchange = () => db.close();
  let key: Promise<CryptoKey> | undefined;
  return {
    key: () => {
      // Concurrent callers share one promise and so one generated key. A failure clears it, and
      // the next call tries again.
      key ??= loadKey(db).catch((error: unknown) => {
        key = undefined;
        throw error;
      });
      return key;
    },
    getEntry: (entry) =>
      transact(db, ENTRIES, 'readonly', (store) => {
        const request = store.get(entry);
        return () => (request.result === undefined ? undefined : asEntry(request.result, entry));
      }),
    putEntry: (entry, record) =>
      transact(db, ENTRIES, 'readwrite', (store) => {
        store.put(record, entry);
        return () => undefined;
      }),
    deleteEntry: (entry) =>
      transact(db, ENTRIES, 'readwrite', (store) => {
        store.delete(entry);
        return () => undefined;
      }),
    entriesWithPrefix: (prefix) =>
      transact(db, ENTRIES, 'readonly', (store) => {
        // Covers the names that begin with the prefix: for `app_`, `app_token` lies inside the
        // range and `apq` beyond it.
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        // Both requests return their results in ascending key order and see the same transaction,
        // so the name and the value at one index belong together.
        const names = store.getAllKeys(range);
        const values = store.getAll(range);
        return () =>
          names.result.map((entry, index): [string, EntryRecord] => [
            String(entry),
            asEntry(values.result[index], String(entry)),
          ]);
      }),
  };
}

const warmed = new Map<string, Promise<SecureDatabase>>();

/**
 * Opens the database `name` and loads its key ahead of the store's first use, which then takes this
 * opening (`openWarmedSecureDatabase`). A failure here is left to that first use, which opens again.
 */
export function warmUpSecureDatabase(name: string): void {
  if (warmed.has(name) || typeof indexedDB === 'undefined') return;
  const opening = openSecureDatabase(name);
  warmed.set(name, opening);
  opening.then((db) => db.key()).catch(() => undefined);
}

/** The warmed-up opening of `name` if there is one (taken once; opened anew if it failed), else a new one. */
export function openWarmedSecureDatabase(name: string): Promise<SecureDatabase> {
  const opening = warmed.get(name);
  if (opening === undefined) return openSecureDatabase(name);
  warmed.delete(name);
  return opening.catch(() => openSecureDatabase(name));
}
