// The picker's wallets: the listed rows of the wallet table, found by listing id or by the name a paired
// wallet reports.
import { isListed, KNOWN_WALLETS, type WalletListing } from '@/core/config/known_wallets';

/** Every wallet the picker can list, in the table's order. */
export const WALLET_LISTINGS: readonly WalletListing[] = KNOWN_WALLETS.filter(isListed);

export const listingById = (id: string): WalletListing | undefined =>
  WALLET_LISTINGS.find((listing) => listing.id === id);

/** The listings of the included wallet ids, in their order; unknown ids are left out. */
export function listingsFor(ids: Iterable<string>): WalletListing[] {
  return [...ids].flatMap((id) => listingById(id) ?? []);
}

/** The listing whose name a wallet reports in its session metadata ("Trust Wallet", "Ledger Live ..."). */
export function listingByPeerName(peerName: string | undefined): WalletListing | undefined {
  const name = peerName?.toLowerCase();
  if (name === undefined || name === '') return undefined;
  return WALLET_LISTINGS.find((listing) => name.includes(listing.name.toLowerCase()));
}
