/*
 * Exercises the browser secure store through window.storeTest on a harness page. Each test opens
 * its own browser context and so starts with empty storage. Values are written as lists of steps,
 * where a key with a value stores it and a key alone deletes it. The tests then compare what can
 * be read back, what is left in raw storage and what happens to an entry that changes its name.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { servedHarness } from '../../../support/harness_page';

jest.setTimeout(30_000);

const harness = servedHarness(join(__dirname, '../../../support/browser_pages/secure_store_harness.ts'));

/** A fresh browser profile with the store's page open. */
async function openPage(): Promise<Page> {
  const page = await (await harness.browser.newContext()).newPage();
  await page.goto(`${harness.origin}/`);
  await page.waitForFunction(() => window.storeTest !== undefined);
  return page;
}

/**
 * JSON text, but the store has to treat it as a plain string and return it character for
 * character.
 */
const session = '{"topic":"f1e2","expiry":1767225600,"peer":{"name":"Trust Wallet"}}';

describe('the browser secure store', () => {
  it('keeps values under any key, lists them, overwrites and deletes them', async () => {
    const page = await openPage();
    await expect(page.evaluate(() => window.storeTest.readAll())).resolves.toEqual({});
    // The order counts: wallet_name is written twice and ends as 'Phantom', public_key is written
    // and then deleted, and deleting never_written must not fail. Of the four names used, two
    // remain.
    const steps = [
      ['public_key', '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU'],
      ['wc@2:client:0.3//session', session],
      ['wallet_name', 'Кошелёк'],
      ['wallet_name', 'Phantom'],
      ['public_key'],
      ['never_written'],
    ] as const;
    await page.evaluate((given) => window.storeTest.apply(given), steps);
    await expect(page.evaluate(() => window.storeTest.read('public_key'))).resolves.toBeNull();
    await expect(page.evaluate(() => window.storeTest.readAll())).resolves.toEqual({
      'wc@2:client:0.3//session': session,
      wallet_name: 'Phantom',
    });
    await page.context().close();
  });

  it('keeps its values across a reload, with nothing readable as text in the browser storage', async () => {
    const page = await openPage();
    await page.evaluate(
      (value) =>
        window.storeTest.apply([
          ['auth_method', 'wallet'],
          ['wc@2:client:0.3//session', value],
        ]),
      session,
    );
    // A reload throws away the page's memory, so the values read next have to come from browser
    // storage. It also rebuilds window, hence the second wait for storeTest.
    await page.reload();
    await page.waitForFunction(() => window.storeTest !== undefined);
    await expect(page.evaluate(() => window.storeTest.readAll())).resolves.toEqual({
      auth_method: 'wallet',
      'wc@2:client:0.3//session': session,
    });
    // The search is made with values that were just read back successfully, so a negative result
    // means they are stored in another form, not that they are absent.
    await expect(page.evaluate((value) => window.storeTest.storedBytesContain(value), session)).resolves.toBe(
      false,
    );
    await expect(page.evaluate(() => window.storeTest.storedBytesContain('wallet'))).resolves.toBe(false);
    await expect(page.evaluate(() => window.storeTest.plainStorage())).resolves.toEqual({
      local: 0,
      session: 0,
      cookie: '',
    });
    await page.context().close();
  });

  it('seals with one stored key that cannot be exported, bound to the entry name', async () => {
    const page = await openPage();
    await page.evaluate(() =>
      window.storeTest.apply([
        ['public_key', 'key-a'],
        ['wallet_name', 'Solflare'],
      ]),
    );
    // One key after two writes shows that it is reused. Web Crypto answers an attempt to export a
    // non-extractable key with InvalidAccessError.
    await expect(page.evaluate(() => window.storeTest.keyFacts())).resolves.toEqual({
      count: 1,
      extractable: false,
      exported: 'InvalidAccessError',
    });
    // A sealed value copied under another name does not open there.
    await page.evaluate(() => window.storeTest.moveRecord('wallet_name', 'public_key'));
    // Web Crypto reports a failed authentication on decryption as OperationError. The record was
    // sealed with the same single key, so the name is what no longer fits.
    await expect(page.evaluate(() => window.storeTest.read('public_key'))).rejects.toThrow(
      'Secure store could not read public_key (OperationError)',
    );
    await page.context().close();
  });
});
