/*
 * Drives the demo web app in Chromium with no app around it: on `/auth?mock`, where a host answers
 * the page's requests, and on `/standard`, where no wallet may turn up. The first group shares one
 * page opened in `beforeAll`, so what one test leaves on it is still there for the next.
 */
import type { Browser, Page } from 'playwright-core';

import { type RunningServer, startDemoWebApp } from '../../../dev/demo_web_app/server';
import { launchChromium } from '../../support/browser_host';

jest.setTimeout(60_000);

let browser: Browser;
let demo: RunningServer;
let page: Page;

beforeAll(async () => {
  [browser, demo] = await Promise.all([launchChromium(), startDemoWebApp()]);
  page = await browser.newPage();
  await page.goto(`${demo.origin}/auth?mock`);
  // Waits until the key field no longer holds the dash. The first test reads its fields once,
  // without retrying, so the announcement must have arrived by then.
  await page.getByTestId('wallet-key').filter({ hasNotText: '—' }).waitFor();
});

afterAll(async () => {
  await browser.close();
  await demo.close();
});

describe('demo web application outside the app', () => {
  it('shows what the host announced', async () => {
    expect(await page.getByTestId('ready').textContent()).toBe('yes');
    expect(await page.getByTestId('wallet-name').textContent()).toBe('Mock wallet');
    expect(await page.getByTestId('camera').textContent()).toBe('idle');
    expect(await page.getByTestId('path').textContent()).toBe('/auth?mock');
  });

  // Each verdict names what was signed, so one left over from the previous row, such as 'message:
  // signature valid', cannot satisfy the wait for 'transaction 0: signature valid'.
  it.each([
    ['sign-message', 'message: signature valid'],
    ['sign-v0', 'transaction 0: signature valid'],
    ['sign-legacy', 'transaction legacy: signature valid'],
  ])('verifies the real signature it gets for %s', async (button, verdict) => {
    await page.click(`#${button}`);
    await page.getByTestId('verdict').filter({ hasText: verdict }).waitFor();
  });

  it('reports a camera request answered by the host', async () => {
    await page.click('#camera-request');
    await page.getByTestId('camera').filter({ hasText: 'granted' }).waitFor();
  });
});

describe('the Wallet Standard page outside the app', () => {
  it("finds no wallet in a plain browser tab: the app's wallet exists only inside the app", async () => {
    const tab = await browser.newPage();
    await tab.goto(`${demo.origin}/standard`);
    await tab.getByText('Wallet Standard page').waitFor();
    expect(await tab.getByTestId('wallets').textContent()).toBe('none');
    expect(await tab.locator('#connect').isDisabled()).toBe(true);
    await tab.close();
  });
});
