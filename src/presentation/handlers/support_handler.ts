import { settings } from '../../core/config/settings';
import { urlOpenerSlot } from '../../platform/slots';

export const DEFAULT_SUPPORT_SUBJECT = 'Утратил доступ к кошельку';
export const MAIL_APP_ERROR = 'Не удалось открыть почтовое приложение';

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
