/*
 * Bundles a page script, serves it from a local server and times it inside a real browser, then
 * adds the Hermes measurement to the same single row.
 */
import { join } from 'node:path';

import { bundleForBrowser } from '../../test/support/browser_bundle';
import { servePages } from '../../test/support/browser_host';
import { launchChromium } from '../../test/support/chromium';
import { onHermes } from './engines';
import type { Figure } from './figure';

// P1: the host's intake per 1 KB page message, in Chromium (see pages/intake_page.ts) and on the Hermes VM.
export const bridgeIntakeFigure: Figure = {
  id: 'P1',
  title: 'bridge intake per 1 KB page message',
  async run() {
    const script = await bundleForBrowser(join(__dirname, 'pages', 'intake_page.ts'));
    const server = await servePages({
      '/': '<!doctype html><html><body><script src="/intake.js"></script></body></html>',
      '/intake.js': script,
    });
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(`${server.origin}/`);
      // The page's figures are scaled by 1000 to microseconds: 0.004 becomes 4 µs, and against
      // that floor ours meets the goal up to 12 µs.
      const { ours, floor } = await page.evaluate(() => window.benchIntake(21, 2_000));
      // A failed VM run comes back from `onHermes` as an `unavailable` reason, so the browser's
      // figures still reach the table.
      return [
        {
          id: 'P1',
          what: 'bridge intake: token, origin, parse, dispatch',
          ours: ours * 1000,
          floor: floor * 1000,
          unit: 'µs',
          goal: 3,
          hermes: await onHermes(require.resolve('./p1_work'), 'bridgeIntakeWork', {}),
        },
      ];
    } finally {
      // Runs on failure too, since the caller goes on to the next figure after an error.
      await browser.close();
      await server.close();
    }
  },
};
