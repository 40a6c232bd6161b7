// The preview has no wallet apps: the wallet simulator serves one page per wallet, and each wallet link the
// app would hand to the system goes to that wallet's page with the original link as `link`.

export type SimulatedWallet = 'trust' | 'safepal' | 'ledger' | 'phantom' | 'solflare' | 'metamask';

/** Beginnings of each wallet's links (lower case): app schemes and universal links. */
const WALLET_LINKS: Readonly<Record<SimulatedWallet, readonly string[]>> = {
  trust: ['trust:', 'tw:', 'https://link.trustwallet.com/'],
  safepal: ['safepalwallet:', 'https://link.safepal.io/'],
  ledger: ['ledgerlive:'],
  phantom: ['phantom:', 'https://phantom.app/ul/'],
  solflare: ['solflare:', 'https://solflare.com/ul/'],
  metamask: ['metamask:', 'https://link.metamask.io/', 'https://metamask.app.link/'],
};

/** The wallet a link opens, when it is one of the picker's or the direct wallets' links. */
export function simulatedWalletOf(link: string): SimulatedWallet | undefined {
  const lower = link.toLowerCase();
  const wallets = Object.keys(WALLET_LINKS) as SimulatedWallet[];
  return wallets.find((wallet) => WALLET_LINKS[wallet].some((start) => lower.startsWith(start)));
}

/** The simulator page standing in for the wallet app `link` opens, or undefined for other links. */
export function simulatorPageFor(link: string, simulatorUrl: string): string | undefined {
  const wallet = simulatedWalletOf(link);
  return wallet === undefined ? undefined : `${simulatorUrl}/${wallet}?link=${encodeURIComponent(link)}`;
}
