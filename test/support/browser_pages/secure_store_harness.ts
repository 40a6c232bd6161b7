// Runs in a browser test page: the app's browser secure store, opened with the app's own options and, as
// the app's start does, warmed up (database and key) before its first use.
import { secureStorageOptions } from '@/data/datasources/secure_storage/secure_storage_options';
import { warmUpSecureStore } from '@/platform/secure_store/secure_store_warm_up.web';
import { webCryptoSecureStoreFactory } from '@/platform/secure_store/web_crypto_secure_store.web';

warmUpSecureStore(secureStorageOptions);
const store = webCryptoSecureStoreFactory(secureStorageOptions);

/** Every record of one object store of the app's database, as IndexedDB holds it. */
function rawRecords(storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(secureStorageOptions.sharedPreferencesName);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const request = opening.result.transaction(storeName).objectStore(storeName).getAll();
      request.onsuccess = () => {
        opening.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

const storeTest = {
  read: (key: string) => store.read(key),
  write: (key: string, value: string) => store.write(key, value),
  delete: (key: string) => store.delete(key),
  readAll: () => store.readAll(),
  /** Writes (a pair) or deletes (a key alone) in order. */
  async apply(steps: readonly (readonly [string, string] | readonly [string])[]): Promise<void> {
    for (const [key, value] of steps) {
      if (value === undefined) await store.delete(key);
      else await store.write(key, value);
    }
  },
  /** Whether `text` appears, as UTF-8 or UTF-16 text, in any stored entry's bytes. */
  async storedBytesContain(text: string): Promise<boolean> {
    const utf8 = new TextEncoder().encode(text);
    const utf16 = new Uint8Array(new Uint16Array([...text].map((char) => char.charCodeAt(0))).buffer);
    const contains = (bytes: Uint8Array, part: Uint8Array) =>
      bytes.some((_, start) => part.every((byte, offset) => bytes[start + offset] === byte));
    const records = (await rawRecords('entries')) as { iv: Uint8Array; data: ArrayBuffer }[];
    return records.some((record) => {
      const bytes = new Uint8Array(record.data);
      return contains(bytes, utf8) || contains(bytes, utf16) || JSON.stringify(record).includes(text);
    });
  },
  /** The stored key's shape, and whether WebCrypto lets it be exported. */
  async keyFacts(): Promise<{ count: number; extractable: boolean; exported: string }> {
    const keys = (await rawRecords('keys')) as CryptoKey[];
    const key = keys[0];
    if (key === undefined) throw new Error('no key stored');
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      (error: unknown) => (error instanceof DOMException ? error.name : 'failed'),
    );
    return { count: keys.length, extractable: key.extractable, exported };
  },
  /** Moves the sealed record of `from` under the name of `to`. */
  async moveRecord(from: string, to: string): Promise<void> {
    const prefix = secureStorageOptions.preferencesKeyPrefix;
    await new Promise<void>((resolve, reject) => {
      const opening = indexedDB.open(secureStorageOptions.sharedPreferencesName);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction('entries', 'readwrite');
        const entries = transaction.objectStore('entries');
        const request = entries.get(prefix + from);
        request.onsuccess = () => entries.put(request.result, prefix + to);
        transaction.oncomplete = () => {
          opening.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
  },
  plainStorage: () => ({
    local: localStorage.length,
    session: sessionStorage.length,
    cookie: document.cookie,
  }),
};

declare global {
  interface Window {
    storeTest: typeof storeTest;
  }
}

window.storeTest = storeTest;
