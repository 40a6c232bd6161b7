import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener';

/** `UrlOpener` over React Native's Linking: the system's default handler for each URL. */
export const linkingUrlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    try {
      await Linking.openURL(url);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Cannot open ${url}: ${reason}`);
    }
  },
};
