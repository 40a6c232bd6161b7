// The wallets the picker offers, keyed by their registry listing id. How each is reached (its transport):
// "walletconnect" wallets pair with the client's wc: URI; the others speak their own deep-link protocol.
// app.config.ts loads this file on its own to declare the schemes, so it imports nothing.

export type WalletTransport = 'walletconnect' | 'phantom' | 'solflare';

export interface WalletListing {
  readonly id: string;
  readonly name: string;
  readonly transport: WalletTransport;
  /** URL scheme of the app, declared in the app config so the system lets us open it. */
  readonly scheme: string;
  /** Deep link that takes `?uri=` with the percent-encoded pairing URI. */
  readonly nativeLink?: string;
  /** Universal link that takes `?uri=`, for when the native link cannot be opened. */
  readonly universalLink?: string;
}

export const WALLET_LISTINGS: Readonly<Record<string, WalletListing>> = {
  '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0': {
    id: '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0',
    name: 'Trust Wallet',
    transport: 'walletconnect',
    scheme: 'trust',
    nativeLink: 'trust://wc',
    universalLink: 'https://link.trustwallet.com/wc',
  },
  a797aa35c0fadbfc1a53e7f675162ed5226968b44a19ee3d24385c64d1d3c393: {
    id: 'a797aa35c0fadbfc1a53e7f675162ed5226968b44a19ee3d24385c64d1d3c393',
    name: 'Phantom',
    transport: 'phantom',
    scheme: 'phantom',
  },
  '1ca0bdd4747578705b1939af023d120677c64fe6ca76add81fda36e350605e79': {
    id: '1ca0bdd4747578705b1939af023d120677c64fe6ca76add81fda36e350605e79',
    name: 'Solflare',
    transport: 'solflare',
    scheme: 'solflare',
  },
  '0b415a746fb9ee99cce155c2ceca0c6f6061b1dbca2d722b3ba16381d0562150': {
    id: '0b415a746fb9ee99cce155c2ceca0c6f6061b1dbca2d722b3ba16381d0562150',
    name: 'SafePal',
    transport: 'walletconnect',
    scheme: 'safepalwallet',
    nativeLink: 'safepalwallet://wc',
    universalLink: 'https://link.safepal.io/wc',
  },
  '19177a98252e07ddfc9af2083ba8e07ef627cb6103467ffebb3f8f4205fd7927': {
    id: '19177a98252e07ddfc9af2083ba8e07ef627cb6103467ffebb3f8f4205fd7927',
    name: 'Ledger Live',
    transport: 'walletconnect',
    scheme: 'ledgerlive',
    nativeLink: 'ledgerlive://wc',
  },
};

/** The listings of the included wallet ids, in their order; unknown ids are left out. */
export function listingsFor(ids: Iterable<string>): WalletListing[] {
  return [...ids].flatMap((id) => {
    const listing = WALLET_LISTINGS[id];
    return listing === undefined ? [] : [listing];
  });
}

/** The listing whose name a wallet reports in its session metadata ("Trust Wallet", "Ledger Live ..."). */
export function listingByPeerName(peerName: string | undefined): WalletListing | undefined {
  const name = peerName?.toLowerCase();
  if (name === undefined || name === '') return undefined;
  return Object.values(WALLET_LISTINGS).find((listing) => name.includes(listing.name.toLowerCase()));
}
