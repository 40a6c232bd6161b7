// A browser-tier test file's Chromium and the page that runs one bundled harness over the web adapters.
import type { Browser } from 'playwright-core';

import { bundleForBrowser } from './browser_bundle';
import { type PageServer, launchChromium, servePages } from './browser_host';

export interface HarnessPage {
  readonly browser: Browser;
  /** The origin that serves the harness at "/". */
  readonly origin: string;
}

/** Registers the file's hooks: Chromium is launched and `harnessEntry` bundled and served once per file. */
export function servedHarness(harnessEntry: string): HarnessPage {
  let browser: Browser | undefined;
  let server: PageServer | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
    server = await servePages({
      '/': '<!doctype html><html><body><script src="/harness.js"></script></body></html>',
      '/harness.js': await bundleForBrowser(harnessEntry),
    });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const started = <T>(part: T | undefined): T => {
    if (part === undefined) throw new Error('the harness is served once its file has started');
    return part;
  };
  return {
    get browser() {
      return started(browser);
    },
    get origin() {
      return started(server).origin;
    },
  };
}
