import type { WcKeyValueStore } from './wc_modal_client';

// The sign client's key-value storage over our store of JSON objects. The client also writes lists and
// texts; those (and any object that could be mistaken for an envelope) are kept inside an envelope object,
// so every value reads back exactly as written, before and after a restart.

const ENVELOPE = '__quorinValue';

type Envelope = { [ENVELOPE]: unknown };

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function wrapValue(value: unknown): Record<string, unknown> {
  return isPlainObject(value) && !(ENVELOPE in value) ? value : ({ [ENVELOPE]: value } satisfies Envelope);
}

export function unwrapValue(stored: Record<string, unknown>): unknown {
  return ENVELOPE in stored ? stored[ENVELOPE] : stored;
}

/** The shape of the sign client's `IKeyValueStorage`. */
export class KvStorageBridge {
  constructor(private readonly _store: WcKeyValueStore) {}

  async getKeys(): Promise<string[]> {
    return this._store.keys();
  }

  async getEntries<T = unknown>(): Promise<[string, T][]> {
    return this._store.keys().map((key) => [key, this._read(key) as T]);
  }

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    return this._read(key) as T | undefined;
  }

  async setItem<T = unknown>(key: string, value: T): Promise<void> {
    if (value === undefined) return this._store.delete(key);
    // Through JSON first, as the record will be read back after a restart.
    await this._store.set(key, wrapValue(JSON.parse(JSON.stringify(value))));
  }

  async removeItem(key: string): Promise<void> {
    await this._store.delete(key);
  }

  private _read(key: string): unknown {
    const stored = this._store.get(key);
    return stored === undefined ? undefined : unwrapValue(stored);
  }
}
