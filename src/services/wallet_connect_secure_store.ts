import { SecureKeys } from '@/core/config/stored_keys';
import { log } from '@/core/logging/logger';
import type { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import type { WcKeyValueStore } from '@/platform/wallet_connect/wc_modal_client';

// The WalletConnect client's records in the encrypted store. Reads are answered from memory, loaded once by
// `init`; every change goes to memory first and is then written through. A value whose JSON text equals
// what was last written under its key is not written again (the client persists whole records often,
// mostly unchanged). A failed write or delete is ignored (memory keeps the change, and the next set of the
// key writes it); a failed write is logged by its kind. Entries that are not ours or do not decode to an object are skipped.

const LOGICAL_PREFIX = 'wc@2:core:';
const PHYSICAL_PREFIX = SecureKeys.walletConnectRecordPrefix;

export class WalletConnectSecureStore implements WcKeyValueStore {
  private readonly _entries = new Map<string, Record<string, unknown>>();
  /** The JSON text that the store holds under each logical key, as far as this adapter knows. */
  private readonly _stored = new Map<string, string>();
  private _initialized = false;

  constructor(private readonly _secureStorage: SecureStorageImpl) {}

  async init(): Promise<void> {
    if (this._initialized) return;
    await this._secureStorage.init()();
    const outcome = await this._secureStorage.readAll()();
    if (outcome.ok) {
      for (const [physical, text] of Object.entries(outcome.value)) {
        if (!physical.startsWith(PHYSICAL_PREFIX)) continue;
        const logical = physical.slice(PHYSICAL_PREFIX.length);
        if (!logical.startsWith(LOGICAL_PREFIX)) continue;
        const value = decodeObject(text);
        if (value === undefined) continue;
        this._entries.set(logical, value);
        this._stored.set(logical, text);
      }
    }
    this._initialized = true;
  }

  has(key: string): boolean {
    this._checkInitialized();
    return this._entries.has(this._addPrefix(key));
  }

  keys(): string[] {
    this._checkInitialized();
    return [...this._entries.keys()].map((logical) => logical.slice(LOGICAL_PREFIX.length));
  }

  get(key: string): Record<string, unknown> | undefined {
    this._checkInitialized();
    return this._entries.get(this._addPrefix(key));
  }

  getAll(): Record<string, unknown>[] {
    this._checkInitialized();
    return [...this._entries.values()];
  }

  async set(key: string, value: Record<string, unknown>, text = JSON.stringify(value)): Promise<void> {
    this._checkInitialized();
    const logical = this._addPrefix(key);
    this._entries.set(logical, value);
    if (this._stored.get(logical) === text) return;
    this._stored.delete(logical);
    const outcome = await this._secureStorage.write(this._physicalKey(logical), text)();
    if (!outcome.ok)
      log(undefined, 'WalletConnect record not written; kept in memory', { kind: outcome.error.kind });
    // Only while no later change of the key came meanwhile.
    if (outcome.ok && this._entries.get(logical) === value) this._stored.set(logical, text);
  }

  async delete(key: string): Promise<void> {
    this._checkInitialized();
    const logical = this._addPrefix(key);
    this._entries.delete(logical);
    this._stored.delete(logical);
    await this._secureStorage.delete(this._physicalKey(logical))();
  }

  private _checkInitialized(): void {
    if (!this._initialized) throw new StoreStateError('WalletConnectSecureStore not initialized');
  }

  private _addPrefix(key: string): string {
    return LOGICAL_PREFIX + key;
  }

  private _physicalKey(logicalKey: string): string {
    return PHYSICAL_PREFIX + logicalKey;
  }
}

/** Using the store before `init` is a programming error, not a storage failure. */
export class StoreStateError extends Error {
  override readonly name = 'StateError';
}

function decodeObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
