import { errorKind, logger } from '../../core/logging/logger';
import { RUN_ONLY_RECORDS } from './run_only_records';
import type { WcKeyValueStore } from './wc_modal_client';

// The sign client's key-value storage over our store of JSON objects. The client also writes lists and
// texts; those (and any object that could be mistaken for an envelope) are kept inside an envelope object,
// so every value reads back exactly as written, before and after a restart. The records the client needs
// only while it runs (`RUN_ONLY_RECORDS`) stay in memory: one left stored by an earlier version is taken
// into memory and removed from the store. A record set is in the store's memory at once, and its write to
// the device runs behind it (writes of one key in the order set): the client's own work, a signature's answer
// among it, never waits on the device. `settled` waits for every write begun.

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

const log = logger('[WalletConnectStorage]');

const isRunOnly = (key: string): boolean => RUN_ONLY_RECORDS.some((suffix) => key.endsWith(suffix));

/** The shape of the sign client's `IKeyValueStorage`. */
export class KvStorageBridge {
  private readonly _runOnly = new Map<string, unknown>();
  private readonly _writes = new Set<Promise<void>>();
  private _adopted = false;

  constructor(private readonly _store: WcKeyValueStore) {}

  async getKeys(): Promise<string[]> {
    await this._adoptStoredRunOnly();
    return [...this._store.keys(), ...this._runOnly.keys()];
  }

  async getEntries<T = unknown>(): Promise<[string, T][]> {
    const keys = await this.getKeys();
    return keys.map((key) => [key, this._read(key) as T]);
  }

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    await this._adoptStoredRunOnly();
    return this._read(key) as T | undefined;
  }

  async setItem<T = unknown>(key: string, value: T): Promise<void> {
    if (value === undefined) return this.removeItem(key);
    if (isRunOnly(key)) {
      // Never read back after a restart, so kept as given (the client builds a fresh record each time).
      await this._adoptStoredRunOnly();
      this._runOnly.set(key, value);
      return;
    }
    // One JSON text: memory keeps what a restart would read back from it, and the store writes it as it is.
    const text = JSON.stringify(value);
    const snapshot: unknown = JSON.parse(text);
    const record = wrapValue(snapshot);
    this._inBackground(this._store.set(key, record, record === snapshot ? text : `{"${ENVELOPE}":${text}}`));
  }

  /** Resolves once every write begun so far has ended. */
  async settled(): Promise<void> {
    while (this._writes.size > 0) await Promise.all([...this._writes]);
  }

  async removeItem(key: string): Promise<void> {
    this._runOnly.delete(key);
    if (this._store.has(key)) await this._store.delete(key);
  }

  private _inBackground(write: Promise<void>): void {
    const tracked = write.catch((error: unknown) => log('Record not written', { kind: errorKind(error) }));
    this._writes.add(tracked);
    void tracked.then(() => this._writes.delete(tracked));
  }

  private _read(key: string): unknown {
    if (this._runOnly.has(key)) return this._runOnly.get(key);
    const stored = this._store.get(key);
    return stored === undefined ? undefined : unwrapValue(stored);
  }

  private async _adoptStoredRunOnly(): Promise<void> {
    if (this._adopted) return;
    this._adopted = true;
    for (const key of this._store.keys().filter(isRunOnly)) {
      const stored = this._store.get(key);
      if (stored !== undefined) this._runOnly.set(key, unwrapValue(stored));
      await this._store.delete(key);
    }
  }
}
