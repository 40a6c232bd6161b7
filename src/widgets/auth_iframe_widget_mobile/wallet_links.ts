// Which URLs belong to outside wallet apps, and which URLs the host may remember and reopen later.

/** The wallets' public hosts, the one place they are written down. */
export const WalletLinkHosts = {
  trustWalletUniversalLink: 'link.trustwallet.com',
  trustWalletWeb: 'trustwallet.com',
  phantomWeb: 'phantom.app',
  solflareWeb: 'solflare.com',
  metaMaskUniversalLink: 'metamask.app.link',
  metaMaskAppLink: 'link.metamask.io',
} as const;

export const PHANTOM_BROWSE_LINK = 'phantom://browse/';
/** Phantom's universal link for browsing, used when its app link cannot be opened. */
export const PHANTOM_UNIVERSAL_BROWSE_LINK = `https://${WalletLinkHosts.phantomWeb}/ul/browse/`;

/** Tested in this order against the URL in lower case. */
export const externalWalletMarkers: readonly string[] = [
  WalletLinkHosts.trustWalletUniversalLink,
  WalletLinkHosts.trustWalletWeb,
  'trust://',
  'tw://',
  `${WalletLinkHosts.phantomWeb}/ul/`,
  WalletLinkHosts.phantomWeb,
  'phantom://',
  `${WalletLinkHosts.solflareWeb}/ul/`,
  'solflare://',
  `${WalletLinkHosts.metaMaskUniversalLink}/`,
  `${WalletLinkHosts.metaMaskAppLink}/`,
  'quorin://',
];

export function isExternalWalletUrl(url: string): boolean {
  const lower = url.toLowerCase();
  return externalWalletMarkers.some((marker) => lower.includes(marker));
}

export function isRestorableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const shouldRememberUrl = (url: string): boolean => isRestorableUrl(url) && !isExternalWalletUrl(url);
