/*
 * Checks the connectivity and camera-permission adapters of the browser target through a harness
 * page that exposes them as window.adaptersTest. Each test opens its own browser context, changes
 * its network state or permissions, and compares what the page reports. Closing the context at the
 * end discards those changes.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { connectionEventsAvailable } from '../../support/chromium';
import { servedHarness } from '../../support/harness_page';

jest.setTimeout(30_000);

const harness = servedHarness(join(__dirname, '../../support/browser_pages/web_adapters_harness.ts'));

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harness.origin}/`);
  await page.waitForFunction(() => window.adaptersTest !== undefined);
  return page;
}

describe('connectivity on the browser target', () => {
  // Chosen while the tests are being registered, so a browser without these events gives a skipped
  // test and not a timeout.
  (connectionEventsAvailable() ? it : it.skip)(
    'reports no connection when the browser goes offline, and a connection when it is back',
    async () => {
      const context = await harness.browser.newContext();
      const page = await openPage(context);
      await expect(page.evaluate(() => window.adaptersTest.current())).resolves.not.toEqual(['none']);
      await context.setOffline(true);
      await page.waitForFunction(() => window.adaptersTest.changes.some((kinds) => kinds.includes('none')));
      await expect(page.evaluate(() => window.adaptersTest.current())).resolves.toEqual(['none']);
      await context.setOffline(false);
      // The 'none' recorded earlier stays in the list, so coming back online has to be judged by
      // the latest entry.
      await page.waitForFunction(() => window.adaptersTest.changes.at(-1)?.[0] !== 'none');
      await context.close();
    },
  );
});

describe('the camera permission on the browser target', () => {
  it('reads a permission not asked yet as "denied" and a granted one as "granted"', async () => {
    const context = await harness.browser.newContext();
    const page = await openPage(context);
    await expect(page.evaluate(() => window.adaptersTest.cameraStatus())).resolves.toBe('denied');
    // The page is not reloaded after the grant, so the second read has to ask the browser again
    // and not reuse the first answer.
    await context.grantPermissions(['camera'], { origin: harness.origin });
    await expect(page.evaluate(() => window.adaptersTest.cameraStatus())).resolves.toBe('granted');
    await context.close();
  });
});
