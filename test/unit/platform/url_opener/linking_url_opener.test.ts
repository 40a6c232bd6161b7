/*
 * Pins what a caller learns from a failed open: the scheme of the link, and nothing of the link's
 * query or of the platform's own error text.
 */
import { Linking } from 'react-native';

import { linkingUrlOpener } from '@/platform/url_opener/linking_url_opener';

describe('linkingUrlOpener', () => {
  it('fails without quoting the link, which may carry a pairing key', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler for wc:abc@2?symKey=secret'));
    const failure = linkingUrlOpener.open('trust://wc?uri=wc%3Aabc%402%3FsymKey%3Dsecret');
    await expect(failure).rejects.toThrow('No application opens trust: links');
    await expect(failure).rejects.not.toThrow(/secret/);
  });
});
