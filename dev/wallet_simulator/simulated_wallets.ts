// The simulator's wallets, one page for each wallet the app knows. What a page does with the links the app
// opens follows from how the picker reaches its wallet: a relay wallet pairs with a sign client of its own,
// a link wallet answers by link, and a wallet the picker does not list (MetaMask) only shows what it got.
import { isListed, KNOWN_WALLETS, type WalletTransport } from '@/core/config/known_wallets';

export interface SimulatedWallet {
  /** The page's path, and the wallet's name in the inbox and in scripted steps. */
  readonly id: string;
  readonly name: string;
  /** How the picker reaches it; undefined for a wallet the picker does not list. */
  readonly transport: WalletTransport | undefined;
}

export const SIMULATED_WALLETS: readonly SimulatedWallet[] = KNOWN_WALLETS.map((wallet) => ({
  id: wallet.simulatorPage,
  name: wallet.name,
  transport: isListed(wallet) ? wallet.transport : undefined,
}));

export const isWalletId = (text: string): boolean => SIMULATED_WALLETS.some((wallet) => wallet.id === text);
