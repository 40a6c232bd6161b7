import type { DeferredOutcome } from '@/core/outcome';
import type { DeepLink } from '@/domain/entities/deep_link';

/** What the wallet repository uses of the Phantom connector; the connector fits it as it is. */
export interface PhantomLink {
  loadSession(): DeferredOutcome<void>;
  readonly session: string | undefined;
  readonly walletPublicKey: string | undefined;
  readonly signature: string | undefined;
  handleConnectResponse(link: DeepLink): DeferredOutcome<void>;
  handleSignMessageResponse(link: DeepLink): DeferredOutcome<string>;
  handleSignTransactionResponse(link: DeepLink): DeferredOutcome<string>;
  handleSignAllTransactionsResponse(link: DeepLink): DeferredOutcome<string[]>;
}
