// The preview has no wallet apps: the wallet simulator serves one page per wallet, and each wallet link the
// app would hand to the system goes to that wallet's page with the original link as `link`.
import { KNOWN_WALLETS } from '@/core/config/known_wallets';

/** Beginnings of each simulator page's links (lower case): its wallet's app schemes and app links. */
const PAGE_LINKS: readonly (readonly [page: string, starts: readonly string[]])[] = KNOWN_WALLETS.map(
  (wallet) => [wallet.simulatorPage, [...wallet.schemes.map((scheme) => `${scheme}:`), ...wallet.appLinks]],
);

/** The simulator page of the wallet a link opens, when it is one of the known wallets' links. */
export function simulatedWalletOf(link: string): string | undefined {
  const lower = link.toLowerCase();
  return PAGE_LINKS.find(([, starts]) => starts.some((start) => lower.startsWith(start)))?.[0];
}

/** The simulator page standing in for the wallet app `link` opens, or undefined for other links. */
export function simulatorPageFor(link: string, simulatorUrl: string): string | undefined {
  const wallet = simulatedWalletOf(link);
  return wallet === undefined ? undefined : `${simulatorUrl}/${wallet}?link=${encodeURIComponent(link)}`;
}
