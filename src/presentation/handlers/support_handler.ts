import { settings } from '@/core/config/settings';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { DEFAULT_SUPPORT_SUBJECT, MAIL_APP_ERROR } from './support_texts';

/** Opens the mail composer to the support mailbox. Never fails: a problem comes back as the user's text. */
export class SupportHandler {
  static async openSupportEmail(subject?: string): Promise<string | undefined> {
    try {
      const url = `mailto:${settings().supportMailbox}?subject=${encodeURIComponent(subject ?? DEFAULT_SUPPORT_SUBJECT)}`;
      await urlOpenerSlot.get().open(url);
      return undefined;
    } catch {
      return MAIL_APP_ERROR;
    }
  }
}
