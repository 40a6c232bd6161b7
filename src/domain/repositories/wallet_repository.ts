// What the app knows about its wallet connections and how it hands them the links wallets answer with.
// Every operation resolves to an Outcome whose failure is a text; nothing is thrown to the caller.
import type { Outcome } from '@/core/outcome';
import type { DeepLink } from '@/domain/entities/deep_link';
import type { WalletConnection } from '@/domain/entities/wallet_connection';

export interface WalletRepository {
  getWalletConnectConnection(): Promise<Outcome<WalletConnection, string>>;
  getPhantomConnection(): Promise<Outcome<WalletConnection, string>>;
  handlePhantomDeepLink(link: DeepLink): Promise<Outcome<void, string>>;
  /** `text` is the link exactly as it was received. */
  handleWalletConnectDeepLink(text: string): Promise<Outcome<void, string>>;
  disconnectWalletConnect(): Promise<Outcome<void, string>>;
}
