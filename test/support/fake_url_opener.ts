import type { UrlOpener } from '@/platform/url_opener/url_opener';
import { CallLog } from './call_log';

/** Opens nothing: records the URLs, and says yes only to the schemes of "installed" apps (web links always). */
export class FakeUrlOpener implements UrlOpener {
  readonly log = new CallLog();
  readonly opened: string[] = [];
  private readonly installed: Set<string>;

  constructor(installedSchemes: readonly string[] = ['https']) {
    this.installed = new Set(installedSchemes);
  }

  install(...schemes: string[]): void {
    for (const scheme of schemes) this.installed.add(scheme);
  }

  async canOpen(url: string): Promise<boolean> {
    this.log.record('canOpen', schemeOf(url));
    return this.installed.has(schemeOf(url));
  }

  /**
   * The attempt is logged before the scheme is checked, so a refused link appears in the log but
   * not in `opened`.
   */
  async open(url: string): Promise<void> {
    this.log.record('open', schemeOf(url));
    if (!this.installed.has(schemeOf(url))) throw new Error(`No app opens ${schemeOf(url)}: links`);
    this.opened.push(url);
  }
}

const schemeOf = (url: string): string => url.slice(0, Math.max(0, url.indexOf(':')));
