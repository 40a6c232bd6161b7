/*
 * Checks the mail link for support requests and the result of opening it. Success gives undefined,
 * and an opener that accepts no scheme gives a text for the user, so the caller learns of the
 * failure without a rejection.
 */
import { SupportHandler } from '@/presentation/handlers/support_handler';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { FakeUrlOpener } from '../../../support/fake_url_opener';

describe('SupportHandler.openSupportEmail', () => {
  // The subject is percent-encoded: a space becomes %20 and not a plus sign, "&" becomes %26 so it
  // cannot start another field, while characters such as "(", "!" and "~" stay as they are.
  it.each([
    [
      'the default subject',
      undefined,
      'mailto:support@quorin.example?subject=%D0%A3%D1%82%D1%80%D0%B0%D1%82%D0%B8%D0%BB%20%D0%B4%D0%BE%D1%81%D1%82%D1%83%D0%BF%20%D0%BA%20%D0%BA%D0%BE%D1%88%D0%B5%D0%BB%D1%8C%D0%BA%D1%83',
    ],
    [
      'a subject with spaces and reserved characters',
      "Help me (card) & co!*'~",
      "mailto:support@quorin.example?subject=Help%20me%20(card)%20%26%20co!*'~",
    ],
  ])('opens the composer with %s', async (_name, subject, url) => {
    const opener = new FakeUrlOpener(['mailto']);
    urlOpenerSlot.set(opener);
    await expect(SupportHandler.openSupportEmail(subject)).resolves.toBeUndefined();
    expect(opener.opened).toEqual([url]);
  });

  it('answers with the user text when no mail app opens', async () => {
    urlOpenerSlot.set(new FakeUrlOpener([]));
    await expect(SupportHandler.openSupportEmail()).resolves.toBe('Не удалось открыть почтовое приложение');
  });
});
