// Which navigations of the view leave the app. Links of our own scheme go to the app that handles them;
// wallet links go to the wallet app (Phantom's browse link falls back to its universal link); a link of any
// other scheme that a view cannot load (mail, another app) goes to the app that handles it, from the web
// app's pages only; web pages load in the view. Only outside links need the opener, so only they are
// decided asynchronously; inside a frame they are refused at once, and so are links of our own scheme from a
// page that is not the web app's.
import type { NavigationDecision } from '@/platform/web_view/embedded_web_view';
import type { UrlOpener } from '@/platform/url_opener/url_opener';
import { readLink, schemeOf } from './link_reading';
import { PHANTOM_BROWSE_LINK, PHANTOM_UNIVERSAL_BROWSE_LINK, isExternalWalletUrl } from './wallet_links';

export interface NavigationOutcome {
  readonly decision: NavigationDecision;
  /** A wallet app was opened for this navigation. */
  readonly openedExternalWallet: boolean;
}

const ALLOW: NavigationOutcome = { decision: 'allow', openedExternalWallet: false };
const OPENED_OWN_LINK: NavigationOutcome = { decision: 'cancel', openedExternalWallet: false };
const OPENED_WALLET: NavigationOutcome = { decision: 'cancel', openedExternalWallet: true };

const REFUSED: NavigationOutcome = { decision: 'cancel', openedExternalWallet: false };

/** Links of our own scheme, in any letter case once read as the platform reads them. */
const OWN_SCHEME = 'quorin:';

/**
 * The view loads these itself: web pages, blank or inline documents of frames, and a relative address
 * (no scheme), which stays on the page's own.
 */
const VIEW_SCHEMES: ReadonlySet<string | undefined> = new Set(['https:', 'http:', 'about:', undefined]);

/**
 * `fromAppPage`: the main frame shows a page of the web app's origin. Every rule reads `url` as the
 * platform does (`readLink`), once; a link is opened in that reading.
 */
export function decideNavigation(
  url: string,
  opener: UrlOpener,
  isForMainFrame = true,
  fromAppPage = true,
): NavigationOutcome | Promise<NavigationOutcome> {
  const link = readLink(url);
  const scheme = schemeOf(link);
  const ownLink = scheme === OWN_SCHEME;
  const walletLink = isExternalWalletUrl(link);
  if (!ownLink && !walletLink && VIEW_SCHEMES.has(scheme)) return ALLOW;
  // A frame may hold any site's page: it neither opens an outside link nor loads one in its place.
  if (!isForMainFrame) return REFUSED;
  // Our own links carry wallet answers into the app; another site's page must not forge one.
  if (ownLink && !fromAppPage) return REFUSED;
  // Another app's link (a wallet's pairing link, mail) leaves only from the web app's own pages.
  if (!ownLink && !walletLink) return fromAppPage ? openOtherApp(link, opener) : REFUSED;
  return decideOutsideLink(link, ownLink, opener);
}

async function openOtherApp(url: string, opener: UrlOpener): Promise<NavigationOutcome> {
  try {
    await openIfPossible(url, opener);
  } catch {
    // nothing opens it; the view cannot load it either
  }
  return REFUSED;
}

async function openIfPossible(url: string, opener: UrlOpener): Promise<boolean> {
  new URL(url);
  if (!(await opener.canOpen(url))) return false;
  await opener.open(url);
  return true;
}

async function decideOutsideLink(
  url: string,
  ownLink: boolean,
  opener: UrlOpener,
): Promise<NavigationOutcome> {
  if (ownLink) {
    try {
      if (await openIfPossible(url, opener)) return OPENED_OWN_LINK;
    } catch {
      // fall through to the wallet rules
    }
  }
  if (!isExternalWalletUrl(url)) return ALLOW;
  try {
    new URL(url);
    if (url.startsWith('phantom://')) {
      try {
        await opener.open(url);
        return OPENED_WALLET;
      } catch {
        try {
          if (await openIfPossible(url.replace(PHANTOM_BROWSE_LINK, PHANTOM_UNIVERSAL_BROWSE_LINK), opener)) {
            return OPENED_WALLET;
          }
        } catch {
          // try the link itself below
        }
      }
    }
    return (await openIfPossible(url, opener)) ? OPENED_WALLET : ALLOW;
  } catch {
    return ALLOW;
  }
}
