// Opens URLs outside the app: the default handler for the URL (a browser, a wallet app, the mail composer).
import { slotOf } from '@/platform/port_registry';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when no application can open the URL. */
  open(url: string): Promise<void>;
}

declare module '@/platform/port_registry' {
  interface Ports {
    readonly urlOpener: UrlOpener;
  }
}

export const urlOpenerSlot = slotOf('urlOpener');
