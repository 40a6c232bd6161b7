const displayNames: readonly (readonly [fragment: string, name: string])[] = [
  ['phantom', 'Phantom'],
  ['metamask', 'MetaMask'],
  ['trust', 'Trust Wallet'],
  ['solflare', 'Solflare'],
  ['safepal', 'SafePal'],
  ['ledger', 'Ledger'],
];

export class WalletHelpers {
  /** The display name of a wallet from any form of its name; the first fragment found decides. */
  static formatWalletName(name: string): string {
    const lower = name.toLowerCase();
    return displayNames.find(([fragment]) => lower.includes(fragment))?.[1] ?? 'WalletConnect';
  }
}
