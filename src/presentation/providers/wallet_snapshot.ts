import type { WalletConnection } from '@/domain/entities/wallet_connection';

/** What `WalletProvider` holds; a new snapshot replaces the old one on each change. */
export interface WalletSnapshot {
  readonly phantomConnection: WalletConnection | undefined;
  readonly walletConnectConnection: WalletConnection | undefined;
  readonly lastSignature: string | undefined;
}

export const EMPTY_WALLET_SNAPSHOT: WalletSnapshot = {
  phantomConnection: undefined,
  walletConnectConnection: undefined,
  lastSignature: undefined,
};

/** Connections are values: a reload that yields the same fields is no change. */
export function sameConnection(a: WalletConnection | undefined, b: WalletConnection | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.isConnected === b.isConnected &&
    a.publicKey === b.publicKey &&
    a.walletName === b.walletName &&
    a.signature === b.signature
  );
}

export function sameWalletSnapshot(a: WalletSnapshot, b: WalletSnapshot): boolean {
  return (
    sameConnection(a.phantomConnection, b.phantomConnection) &&
    sameConnection(a.walletConnectConnection, b.walletConnectConnection) &&
    a.lastSignature === b.lastSignature
  );
}
