import { errorKind, log } from '@/core/logging/logger';
import type { DeviceSecureStore } from './device_secure_store';
import {
  DamagedEntryError,
  deleteValue,
  type KnownHead,
  readValue,
  type SecureStoreBackend,
  writeValue,
} from './chunked_values';
import { decodeKey, encodeKey, INDEX_NAME } from './secure_store_names';

/**
 * `DeviceSecureStore` over a platform store that can neither list its entries nor take arbitrary key
 * characters. Each logical key is stored under `prefix` + its encoded name; an index entry lists the
 * encoded names so that `readAll` works. Operations run one at a time, so concurrent writers never lose
 * each other's index updates. A key enters the index before its value is written and leaves it after its
 * value is deleted: a listed key without a value is skipped, a value is never left unlisted. `readAll`
 * skips (and logs by key) an entry it cannot read rather than losing every other one with it; a damaged
 * index is replaced, so it never blocks later writes. The store is the only writer of its entries (one per
 * platform store and prefix), so it remembers the head it last wrote or deleted under each name and does not
 * read it again before the next write; after a failed write it asks the platform again.
 */
export class IndexedSecureStore implements DeviceSecureStore {
  private _index: ReadonlySet<string> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _heads = new Map<string, KnownHead>();
  private readonly _names = new Map<string, string>();

  constructor(
    private readonly backend: SecureStoreBackend,
    private readonly prefix: string,
  ) {}

  read(key: string): Promise<string | null> {
    return this._serial(() => readValue(this.backend, this.prefix + this._encoded(key)));
  }

  write(key: string, value: string): Promise<void> {
    return this._serial(async () => {
      const encoded = this._encoded(key);
      const index = await this._loadIndex();
      if (!index.has(encoded)) await this._saveIndex(new Set([...index, encoded]));
      await this._remembering(this.prefix + encoded, async (name, known) => ({
        head: await writeValue(this.backend, name, value, known),
      }));
    });
  }

  delete(key: string): Promise<void> {
    return this._serial(async () => {
      const encoded = this._encoded(key);
      await this._remembering(this.prefix + encoded, async (name, known) => {
        await deleteValue(this.backend, name, known);
        return { head: undefined };
      });
      const index = await this._loadIndex();
      if (index.has(encoded)) await this._saveIndex(new Set([...index].filter((name) => name !== encoded)));
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this._serial(async () => {
      const entries: Record<string, string> = {};
      for (const encoded of await this._loadIndex()) {
        const key = decodeKey(encoded);
        try {
          const value = await readValue(this.backend, this.prefix + encoded);
          if (value !== null) entries[key] = value;
        } catch (error) {
          log(undefined, 'Secure store entry is unreadable; skipped', { key, kind: errorKind(error) });
        }
      }
      return entries;
    });
  }

  /** Runs a change of the entry `name` with its remembered head; a failed change forgets it. */
  private async _remembering(
    name: string,
    change: (name: string, known: KnownHead | undefined) => Promise<KnownHead>,
  ): Promise<void> {
    const known = this._heads.get(name);
    this._heads.delete(name);
    this._heads.set(name, await change(name, known));
  }

  private _encoded(key: string): string {
    let encoded = this._names.get(key);
    if (encoded === undefined) {
      encoded = encodeKey(key);
      this._names.set(key, encoded);
    }
    return encoded;
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _loadIndex(): Promise<ReadonlySet<string>> {
    if (this._index !== undefined) return this._index;
    // A platform failure passes on and is retried next time; only a damaged entry is given up.
    const stored = await readValue(this.backend, this.prefix + INDEX_NAME).catch((error: unknown) => {
      if (error instanceof DamagedEntryError) return '';
      throw error;
    });
    this._index = new Set(stored === null ? [] : parseIndex(stored));
    return this._index;
  }

  private async _saveIndex(next: ReadonlySet<string>): Promise<void> {
    await this._remembering(this.prefix + INDEX_NAME, async (name, known) => ({
      head: await writeValue(this.backend, name, JSON.stringify([...next]), known),
    }));
    this._index = next;
  }
}

function parseIndex(stored: string): string[] {
  try {
    const names: unknown = JSON.parse(stored);
    if (Array.isArray(names) && names.every((name) => typeof name === 'string')) return names;
  } catch {
    // Falls through: an unreadable index is replaced rather than blocking every later write.
  }
  log(undefined, 'Secure store key index is unreadable; starting a new one');
  return [];
}
