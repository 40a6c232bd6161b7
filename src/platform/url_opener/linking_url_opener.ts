import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener';

/** `UrlOpener` over React Native's Linking: the system's default handler for each URL. */
export const linkingUrlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    try {
      await Linking.openURL(url);
    } catch {
      // The link may carry a pairing key or a session: the error names only the scheme.
      throw new Error(`No application opens ${url.split(':')[0] ?? 'this'}: links`);
    }
  },
};
