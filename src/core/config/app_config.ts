import { isListed, KNOWN_WALLETS } from './known_wallets';

let walletIds: ReadonlySet<string> | undefined;

export const AppConfig = {
  /** The registry listing ids of the only wallets the picker offers, in the order shown; made on first use. */
  get walletIds(): ReadonlySet<string> {
    walletIds ??= new Set(KNOWN_WALLETS.filter(isListed).map((wallet) => wallet.id));
    return walletIds;
  },
};
