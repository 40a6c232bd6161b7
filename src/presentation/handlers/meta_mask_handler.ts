import { settings } from '@/core/config/settings';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { META_MASK_OPEN_ERROR } from './meta_mask_texts';

export const META_MASK_SCHEME_LINK = 'metamask://dapp/';
export const META_MASK_UNIVERSAL_LINK = 'https://link.metamask.io/dapp/';
export const META_MASK_DOWNLOAD_PAGE = 'https://metamask.io/download';

/** The web application's origin without its scheme: the form MetaMask's dapp links take. */
export const hostPart = (origin: string): string => origin.replace(/^https?:\/\//, '');

/**
 * Opens the web application in MetaMask's in-app browser: the app's own scheme first, then the universal
 * link (which works without the app's scheme registered), then the download page. The opener rejects a
 * URL that no application takes, so a rejection means "try the next one".
 */
export class MetaMaskHandler {
  static async launchMetaMask(onError: (text: string) => void): Promise<void> {
    try {
      const opener = urlOpenerSlot.get();
      const host = hostPart(settings().webAppOrigin);
      const links = [META_MASK_SCHEME_LINK + host, META_MASK_UNIVERSAL_LINK + host, META_MASK_DOWNLOAD_PAGE];
      for (const link of links) {
        const opened = await opener.open(link).then(
          () => true,
          () => false,
        );
        if (opened) return;
      }
    } catch {
      // Falls through to the user's text, as when nothing opened.
    }
    onError(META_MASK_OPEN_ERROR);
  }
}
