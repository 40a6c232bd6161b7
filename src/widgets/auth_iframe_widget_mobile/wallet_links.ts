// Which URLs belong to outside wallet apps, and which URLs the host may remember and reopen later.
import { KNOWN_WALLETS, type WalletMarker } from '@/core/config/known_wallets';
import { readLink } from './link_reading';

export const PHANTOM_BROWSE_LINK = 'phantom://browse/';
/** Phantom's universal link for browsing, used when its app link cannot be opened. */
export const PHANTOM_UNIVERSAL_BROWSE_LINK = 'https://phantom.app/ul/browse/';

/** Every wallet's links as the wallet table marks them, and our own scheme's. */
export const externalWalletMarkers: readonly WalletMarker[] = [
  ...KNOWN_WALLETS.flatMap((wallet) => wallet.webHostMarks),
  { scheme: 'quorin:' },
];

interface UrlParts {
  readonly scheme: string;
  readonly host: string;
  readonly path: string;
}

/**
 * Scheme, host and path of `url` in lower case, read as a browser reads a web link (a backslash ends the
 * host too, user info and port are not part of it). Read here rather than by the runtime's URL class, which
 * on a phone is lenient and keeps the case.
 */
function partsOf(url: string): UrlParts | undefined {
  const lower = readLink(url).toLowerCase();
  const scheme = /^[a-z][a-z0-9+.-]*:/.exec(lower)?.[0];
  if (scheme === undefined) return undefined;
  const web = /^[/\\]{2}([^/\\?#]*)([^?#]*)/.exec(lower.slice(scheme.length));
  if (web === null) return { scheme, host: '', path: '' };
  const authority = web[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return { scheme, host, path: (web[2] ?? '').replace(/\\/g, '/') || '/' };
}

const onHost = (host: string, wallet: string): boolean => host === wallet || host.endsWith(`.${wallet}`);

function matches(url: UrlParts, marker: WalletMarker): boolean {
  if ('scheme' in marker) return url.scheme === marker.scheme;
  return (
    (url.scheme === 'https:' || url.scheme === 'http:') &&
    onHost(url.host, marker.host) &&
    url.path.startsWith(marker.pathPrefix)
  );
}

export function isExternalWalletUrl(url: string): boolean {
  const parts = partsOf(url);
  return parts !== undefined && externalWalletMarkers.some((marker) => matches(parts, marker));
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
