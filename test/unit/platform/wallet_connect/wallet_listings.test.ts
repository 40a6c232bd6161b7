import { AppConfig } from '@/core/config/app_config';
import { listingsFor } from '@/platform/wallet_connect/wallet_listings';

// The only wallets the picker offers: a typo in an id silently drops that wallet from the list.
const LISTED = [
  ['4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0', 'Trust Wallet'],
  ['a797aa35c0fadbfc1a53e7f675162ed5226968b44a19ee3d24385c64d1d3c393', 'Phantom'],
  ['1ca0bdd4747578705b1939af023d120677c64fe6ca76add81fda36e350605e79', 'Solflare'],
  ['0b415a746fb9ee99cce155c2ceca0c6f6061b1dbca2d722b3ba16381d0562150', 'SafePal'],
  ['19177a98252e07ddfc9af2083ba8e07ef627cb6103467ffebb3f8f4205fd7927', 'Ledger Live'],
];

describe('the listed wallets', () => {
  it('are the five registry listings, in order, and each has a picker entry', () => {
    expect([...AppConfig.walletIds]).toEqual(LISTED.map(([id]) => id));
    // Comparing the ids alone would still pass if one of them had no listing; the resolved pairs
    // also catch a missing entry or a changed name.
    expect(listingsFor(AppConfig.walletIds).map(({ id, name }) => [id, name])).toEqual(LISTED);
  });
});
