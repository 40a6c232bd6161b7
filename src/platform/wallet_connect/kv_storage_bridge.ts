import { errorKind, logger } from '@/core/logging/logger';
import { RUN_ONLY_RECORDS } from './run_only_records';
import type { WcKeyValueStore } from './wc_modal_client';

// The sign client's key-value storage over our store of JSON objects. The client also writes lists and
// texts; those (and any object that could be mistaken for an envelope) are kept inside an envelope object,
// so every value reads back exactly as written, before and after a restart. The records the client needs
// only while it runs (`RUN_ONLY_RECORDS`) stay in memory: one left stored by an earlier version is taken
// into memory and removed from the store. A record set is taken as its JSON text at once (the client changes
// its objects afterwards) and handed to the store, which writes it through, once the client's current burst
// of work is over: the client's own work, a signature's answer among it, never waits on the device, and a
// record set again within the burst (a request's history entry is added, answered and dropped together) is
// written only as it ends. `settled` hands over what waits and waits for every write begun.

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
  /** Records set but not yet handed to the store, as their JSON texts, in the order first set. */
  private readonly _waiting = new Map<string, string>();
  private _handOver: ReturnType<typeof setTimeout> | undefined;
  private readonly _writes = new Set<Promise<void>>();
  private _adopted = false;

  constructor(private readonly _store: WcKeyValueStore) {}

  async getKeys(): Promise<string[]> {
    await this._adoptStoredRunOnly();
    const stored = this._store.keys();
    const known = new Set(stored);
    const waiting = [...this._waiting.keys()].filter((key) => !known.has(key));
    return [...stored, ...waiting, ...this._runOnly.keys()];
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
    this._waiting.delete(key); // re-queued last, so the hand-over keeps the order of the latest sets
    this._waiting.set(key, JSON.stringify(value));
    this._handOver ??= setTimeout(() => this._handOverWaiting(), 0);
  }

  /** Resolves once every record set so far is written (or its write has failed). */
  async settled(): Promise<void> {
    this._handOverWaiting();
    while (this._writes.size > 0) await Promise.all([...this._writes]);
  }

  async removeItem(key: string): Promise<void> {
    this._runOnly.delete(key);
    this._waiting.delete(key);
    if (this._store.has(key)) await this._store.delete(key);
  }

  /** Memory keeps what a restart would read back from the text, and the store writes the text as it is. */
  private _handOverWaiting(): void {
    clearTimeout(this._handOver);
    this._handOver = undefined;
    for (const [key, text] of this._waiting) {
      const snapshot: unknown = JSON.parse(text);
      const record = wrapValue(snapshot);
      this._inBackground(
        this._store.set(key, record, record === snapshot ? text : `{"${ENVELOPE}":${text}}`),
      );
    }
    this._waiting.clear();
  }

  private _inBackground(write: Promise<void>): void {
    const tracked = write.catch((error: unknown) => log('Record not written', { kind: errorKind(error) }));
    this._writes.add(tracked);
    void tracked.then(() => this._writes.delete(tracked));
  }

  private _read(key: string): unknown {
    if (this._runOnly.has(key)) return this._runOnly.get(key);
    const waiting = this._waiting.get(key);
    if (waiting !== undefined) return JSON.parse(waiting);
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
