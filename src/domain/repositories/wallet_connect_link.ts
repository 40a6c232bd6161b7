import type { DeferredOutcome } from '@/core/outcome';

/** What the wallet repository uses of the WalletConnect service; the service fits it as it is. */
export interface WalletConnectLink {
  dispatchDeepLink(link: string): DeferredOutcome<void>;
  disconnect(): DeferredOutcome<void>;
  readonly isCleaningInvalidSession: boolean;
  readonly isConnected: boolean;
  readonly currentAccount: string | undefined;
  readonly walletName: string | undefined;
}
