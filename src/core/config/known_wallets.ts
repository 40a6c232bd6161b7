// The wallets the app hands links to, one row each: the picker's wallets in the order it shows them, and
// MetaMask, which the app reaches through its own in-app browser and the picker does not list. Everything
// else that names a wallet is derived from these rows: the listing ids in AppConfig, the name the page is
// told, the schemes the native projects declare, the web host's wallet links and the preview's simulator
// pages. app.config.ts loads this file on its own, so it imports nothing.

/**
 * How the picker reaches the wallet: "walletconnect" wallets pair with the client's wc: URI; the others
 * speak their own deep-link protocol.
 */
export type WalletTransport = 'walletconnect' | 'phantom' | 'solflare';

/**
 * A link of the wallet's, told by where the mark can only mean the wallet: the scheme (with its ":"), or
 * the host (or a subdomain of it) of an http or https link with a path that begins with `pathPrefix`.
 */
export type WalletMarker =
  { readonly scheme: string } | { readonly host: string; readonly pathPrefix: string };

/**
 * The name the page is told for a wallet whose reported name contains `fragment` in any letter case. A
 * name may hold several wallets' fragments: they are tested by ascending `rank`, the first found deciding.
 */
export interface PageName {
  readonly name: string;
  readonly fragment: string;
  readonly rank: number;
}

export interface KnownWallet {
  /** Its own name, as its app and the picker write it. */
  readonly name: string;
  readonly pageName: PageName;
  /** Its app's URL schemes (no ":"), declared in the native projects so the system lets us open them. */
  readonly schemes: readonly string[];
  /** Beginnings (lower case) of the web links its app takes over, such as its universal links. */
  readonly appLinks: readonly string[];
  /** The links the web host takes for this wallet's: opened in the wallet, never remembered. */
  readonly webHostMarks: readonly WalletMarker[];
  /** Its page in the preview's wallet simulator, which takes every link of `schemes` and `appLinks`. */
  readonly simulatorPage: string;
}

/** A wallet the picker lists. */
export interface WalletListing extends KnownWallet {
  /** Its WalletConnect registry listing id (64 lowercase hexadecimal digits). */
  readonly id: string;
  readonly transport: WalletTransport;
  /** Deep link that takes `?uri=` with the percent-encoded pairing URI. */
  readonly nativeLink?: string;
  /** Universal link that takes `?uri=`, for when the native link cannot be opened. */
  readonly universalLink?: string;
}

export const isListed = (wallet: KnownWallet): wallet is WalletListing => 'id' in wallet;

export const KNOWN_WALLETS: readonly (WalletListing | KnownWallet)[] = [
  {
    id: '4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0',
    name: 'Trust Wallet',
    transport: 'walletconnect',
    nativeLink: 'trust://wc',
    universalLink: 'https://link.trustwallet.com/wc',
    pageName: { name: 'Trust Wallet', fragment: 'trust', rank: 3 },
    schemes: ['trust', 'tw'],
    appLinks: ['https://link.trustwallet.com/'],
    webHostMarks: [
      { host: 'link.trustwallet.com', pathPrefix: '/' },
      { host: 'trustwallet.com', pathPrefix: '/' },
      { scheme: 'trust:' },
      { scheme: 'tw:' },
    ],
    simulatorPage: 'trust',
  },
  {
    id: 'a797aa35c0fadbfc1a53e7f675162ed5226968b44a19ee3d24385c64d1d3c393',
    name: 'Phantom',
    transport: 'phantom',
    pageName: { name: 'Phantom', fragment: 'phantom', rank: 1 },
    schemes: ['phantom'],
    appLinks: ['https://phantom.app/ul/'],
    webHostMarks: [
      { host: 'phantom.app', pathPrefix: '/ul/' },
      { host: 'phantom.app', pathPrefix: '/' },
      { scheme: 'phantom:' },
    ],
    simulatorPage: 'phantom',
  },
  {
    id: '1ca0bdd4747578705b1939af023d120677c64fe6ca76add81fda36e350605e79',
    name: 'Solflare',
    transport: 'solflare',
    pageName: { name: 'Solflare', fragment: 'solflare', rank: 4 },
    schemes: ['solflare'],
    appLinks: ['https://solflare.com/ul/'],
    webHostMarks: [{ host: 'solflare.com', pathPrefix: '/ul/' }, { scheme: 'solflare:' }],
    simulatorPage: 'solflare',
  },
  // SafePal's and Ledger Live's links leave the web host as any other app's do: from the web app's pages.
  {
    id: '0b415a746fb9ee99cce155c2ceca0c6f6061b1dbca2d722b3ba16381d0562150',
    name: 'SafePal',
    transport: 'walletconnect',
    nativeLink: 'safepalwallet://wc',
    universalLink: 'https://link.safepal.io/wc',
    pageName: { name: 'SafePal', fragment: 'safepal', rank: 5 },
    schemes: ['safepalwallet'],
    appLinks: ['https://link.safepal.io/'],
    webHostMarks: [],
    simulatorPage: 'safepal',
  },
  {
    id: '19177a98252e07ddfc9af2083ba8e07ef627cb6103467ffebb3f8f4205fd7927',
    name: 'Ledger Live',
    transport: 'walletconnect',
    nativeLink: 'ledgerlive://wc',
    pageName: { name: 'Ledger', fragment: 'ledger', rank: 6 },
    schemes: ['ledgerlive'],
    appLinks: [],
    webHostMarks: [],
    simulatorPage: 'ledger',
  },
  {
    name: 'MetaMask',
    pageName: { name: 'MetaMask', fragment: 'metamask', rank: 2 },
    schemes: ['metamask'],
    appLinks: ['https://link.metamask.io/', 'https://metamask.app.link/'],
    webHostMarks: [
      { host: 'metamask.app.link', pathPrefix: '/' },
      { host: 'link.metamask.io', pathPrefix: '/' },
    ],
    simulatorPage: 'metamask',
  },
];
