import { simulatedWalletOf, simulatorPageFor } from './simulator_links.web';
import type { UrlOpener } from './url_opener';

/** Where the app's own `quorin://` links go: the deep-link route, as on a phone. */
export interface OwnLinkSink {
  deliver(link: string): void;
}

type OpenWindow = (url: string, target: string) => Window | null;

const schemeOf = (url: string): string => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

/**
 * `UrlOpener` on the browser target. https, http and mailto open in a new tab, cut off from the app;
 * `quorin://` links go back into the app. With the preview's wallet simulator, wallet links open its page
 * for that wallet, which keeps the app as its opener to post the wallet's answer back; without it, a
 * wallet's own scheme cannot be opened and its universal links open as web pages. Each wallet has one
 * window, named after it: a later link loads there and brings it to the front, as a phone brings the same
 * wallet app forward instead of starting another.
 */
export function browserUrlOpener(
  ownLinks: OwnLinkSink,
  simulatorUrl: string | undefined,
  openWindow: OpenWindow = (url, target) => window.open(url, target),
): UrlOpener {
  const simulated = (url: string) =>
    simulatorUrl === undefined ? undefined : simulatorPageFor(url, simulatorUrl);
  const webPage = (url: string) => ['https', 'http', 'mailto'].includes(schemeOf(url));
  return {
    canOpen: async (url) => schemeOf(url) === 'quorin' || simulated(url) !== undefined || webPage(url),
    open: async (url) => {
      if (schemeOf(url) === 'quorin') {
        ownLinks.deliver(url);
        return;
      }
      const page = simulated(url);
      if (page !== undefined) {
        const wallet = openWindow(page, `quorin-wallet-${simulatedWalletOf(url) ?? ''}`);
        if (wallet === null) throw new Error('The browser blocked the wallet page');
        wallet.focus();
        return;
      }
      if (!webPage(url)) throw new Error(`No application opens ${schemeOf(url) || 'this'}: links`);
      const tab = openWindow(url, '_blank');
      if (tab === null) throw new Error(`The browser blocked the ${schemeOf(url)}: tab`);
      tab.opener = null;
    },
  };
}
