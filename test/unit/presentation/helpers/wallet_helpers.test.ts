/*
 * Checks, as a table, how a raw wallet name is turned into the name shown to the user.
 */
import { WalletHelpers } from '@/presentation/helpers/wallet_helpers';

describe('WalletHelpers.formatWalletName', () => {
  // Letter case is ignored and a known word may stand anywhere in the name, so "Ledger Live" gives
  // Ledger. Empty and unknown names such as "Backpack" fall back to WalletConnect.
  it.each([
    ['', 'WalletConnect'],
    ['phantom', 'Phantom'],
    ['MetaMask Wallet', 'MetaMask'],
    ['Trust MetaMask bridge', 'MetaMask'],
    ['trust wallet', 'Trust Wallet'],
    ['SOLFLARE', 'Solflare'],
    ['SafePal', 'SafePal'],
    ['Ledger Live', 'Ledger'],
    ['walletconnect', 'WalletConnect'],
    ['Backpack', 'WalletConnect'],
    // A name holding several wallets' words: each wallet's word wins over those of the wallets below it.
    ['ledger safepal solflare trust metamask phantom', 'Phantom'],
    ['ledger safepal solflare trust metamask', 'MetaMask'],
    ['ledger safepal solflare trust', 'Trust Wallet'],
    ['ledger safepal solflare', 'Solflare'],
    ['ledger safepal', 'SafePal'],
  ])('shows %j as %s', (name, shown) => {
    expect(WalletHelpers.formatWalletName(name)).toBe(shown);
  });
});
