import { KNOWN_WALLETS } from '@/core/config/known_wallets';

const pageNames = KNOWN_WALLETS.map((wallet) => wallet.pageName).sort((a, b) => a.rank - b.rank);

export class WalletHelpers {
  /** The display name of a wallet from any form of its name; the first fragment found decides. */
  static formatWalletName(name: string): string {
    const lower = name.toLowerCase();
    return pageNames.find(({ fragment }) => lower.includes(fragment))?.name ?? 'WalletConnect';
  }
}
