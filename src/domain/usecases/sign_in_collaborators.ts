// What the sign-in use cases need from the outer layers, declared here so the domain imports none of them.
// The secure store, the wallet provider and the WalletConnect service satisfy these shapes as they are.
import type { DeferredOutcome } from '@/core/outcome';
import type { WalletConnection } from '@/domain/entities/wallet_connection';

/** The encrypted key-value store: deferred outcomes, exception failures, platform read errors as absence. */
export interface SecureKeyValueStore {
  read(key: string): DeferredOutcome<string | undefined>;
  write(key: string, value: string): DeferredOutcome<void>;
  delete(key: string): DeferredOutcome<void>;
}

/** The observable WalletConnect connection (the wallet provider). Its operations never fail. */
export interface WalletConnectionSource {
  readonly walletConnectConnection: WalletConnection | undefined;
  loadWalletConnectConnection(): Promise<void>;
  disconnectWalletConnect(): Promise<void>;
}

/** The WalletConnect client's live state as the service reports it. */
export interface WalletConnectSessionState {
  readonly isConnected: boolean;
  readonly currentAccount: string | undefined;
}

/** Starts the WalletConnect client; a second start while one runs or after it finished succeeds at once. */
export interface WalletConnectStarter {
  initialize(icons: readonly string[], context: unknown): DeferredOutcome<void>;
}

/** The stored text, or undefined when the key is absent or its read failed in any way. */
export async function readOrAbsent(store: SecureKeyValueStore, key: string): Promise<string | undefined> {
  try {
    const outcome = await store.read(key)();
    return outcome.ok ? outcome.value : undefined;
  } catch {
    return undefined;
  }
}
