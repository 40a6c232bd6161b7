/*
 * Reads and writes two records, each under its own fixed key. Both reads pass through one shape
 * check, so an absent or damaged record comes back as undefined and callers treat it as no attempt
 * or no connection. Saves write a shallow copy of the whole record.
 */
import type { WcKeyValueStore } from '@/platform/wallet_connect/wc_modal_client';
import type { DirectWalletKind } from './direct_wallets';

// What a direct wallet connection keeps, among the client's own records (in the encrypted store): the
// connect attempt in progress, with its private key, and the connection itself. Keys are Base58.

const ATTEMPT_KEY = 'quorin_direct_attempt';
const CONNECTION_KEY = 'quorin_direct_connection';

export interface DirectAttempt {
  readonly wallet: DirectWalletKind;
  readonly requestId: string;
  readonly dappSecretKey: string;
}

export interface DirectConnection {
  readonly wallet: DirectWalletKind;
  readonly topic: string;
  readonly dappSecretKey: string;
  readonly walletEncryptionKey: string;
  readonly session: string;
  readonly publicKey: string;
}

/**
 * A kind added to DirectWalletKind must be added here too, or its saved records read back as
 * undefined.
 */
const isWallet = (value: unknown): value is DirectWalletKind => value === 'phantom' || value === 'solflare';

/**
 * One bad field rejects the whole record: { wallet: 'phantom', requestId: 'r1', dappSecretKey: ''
 * } yields undefined. Base58 is not checked here; a malformed key throws later, in sessionKeysOf.
 */
function texts<K extends string>(record: Record<string, unknown> | undefined, keys: readonly K[]) {
  if (record === undefined || !isWallet(record.wallet)) return undefined;
  for (const key of keys) if (typeof record[key] !== 'string' || record[key] === '') return undefined;
  return record as Record<K, string> & { wallet: DirectWalletKind };
}

export class DirectRecords {
  constructor(private readonly _store: WcKeyValueStore) {}

  attempt(): DirectAttempt | undefined {
    return texts(this._store.get(ATTEMPT_KEY), ['requestId', 'dappSecretKey']);
  }

  connection(): DirectConnection | undefined {
    // The literal types from `as const` let K name these fields, so the result fits
    // DirectConnection.
    const keys = ['topic', 'dappSecretKey', 'walletEncryptionKey', 'session', 'publicKey'] as const;
    return texts(this._store.get(CONNECTION_KEY), keys);
  }

  saveAttempt(attempt: DirectAttempt): Promise<void> {
    return this._store.set(ATTEMPT_KEY, { ...attempt });
  }

  forgetAttempt(): Promise<void> {
    return this._store.delete(ATTEMPT_KEY);
  }

  saveConnection(connection: DirectConnection): Promise<void> {
    return this._store.set(CONNECTION_KEY, { ...connection });
  }

  forgetConnection(): Promise<void> {
    return this._store.delete(CONNECTION_KEY);
  }
}
