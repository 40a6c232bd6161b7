import type { WalletListing } from '@/core/config/known_wallets';

export type HostPlatform = 'ios' | 'android' | 'web' | 'other';

/** The links that open a wallet with a pairing URI, in the order to try them. */
export function pairingLinks(listing: WalletListing, uri: string, platform: HostPlatform): string[] {
  const encoded = encodeURIComponent(uri);
  const links: string[] = [];
  if (listing.nativeLink !== undefined) links.push(`${listing.nativeLink}?uri=${encoded}`);
  if (listing.universalLink !== undefined) links.push(`${listing.universalLink}?uri=${encoded}`);
  // Android lets any installed WalletConnect wallet claim the bare URI.
  if (platform === 'android') links.push(uri);
  return links;
}

/** The links that bring an already paired wallet forward: the same links without a URI. */
export function wakeLinks(listing: WalletListing): string[] {
  return [listing.nativeLink, listing.universalLink].filter((link): link is string => link !== undefined);
}
