/*
 * Keeps a sign client's key-value entries in one Map that lives as long as the instance, so two
 * clients share state only if they are given the same instance. The methods are async because the
 * storage interface expects promises, though the Map itself answers at once.
 */
import type { CoreTypes } from '@walletconnect/types';

type IKeyValueStorage = NonNullable<CoreTypes.Options['storage']>;

/** The sign client's key-value storage, in memory; for a test-side client that needs no persistence. */
export class MemoryKvStorage implements IKeyValueStorage {
  readonly entries = new Map<string, unknown>();

  /**
   * The keys are copied into an array, so a caller may remove entries while looping over the
   * result.
   */
  async getKeys(): Promise<string[]> {
    return [...this.entries.keys()];
  }

  async getEntries<T = unknown>(): Promise<[string, T][]> {
    return [...this.entries] as [string, T][];
  }

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    return this.entries.get(key) as T | undefined;
  }

  async setItem<T = unknown>(key: string, value: T): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
