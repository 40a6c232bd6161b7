import { WalletHelpers } from '@/presentation/helpers/wallet_helpers';

describe('WalletHelpers.formatWalletName', () => {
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
  ])('shows %j as %s', (name, shown) => {
    expect(WalletHelpers.formatWalletName(name)).toBe(shown);
  });
});
