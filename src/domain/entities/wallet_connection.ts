/** A wallet connection as the repository reports it; an immutable value. */
export interface WalletConnection {
  /** The wallet's Solana address, Base58. */
  readonly publicKey?: string | undefined;
  readonly isConnected: boolean;
  readonly walletName?: string | undefined;
  /** The last Phantom message signature. */
  readonly signature?: string | undefined;
}
