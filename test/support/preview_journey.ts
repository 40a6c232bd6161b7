// One user journey through the preview in Chromium: a fresh browser profile at a phone's size, the app's tab,
// a screenshot per step under test-results/preview/<journey>/, and the moves every journey makes (through
// the terms sheet and the picker, answering in the wallet simulator's windows, reading the web app in the
// app's frame). Every screenshot of the app's tab is also audited by axe-core, so every screen and sheet a
// journey shows is checked for screen readers. Every wait is on a state of the page, bounded by `STEP_MS`.
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, FrameLocator, Locator, Page } from 'playwright-core';

import { type AuditFinding, seriousAccessibilityFindings } from './accessibility_audit';
import { bundleForBrowser } from './browser_bundle';
import { NetworkRecord } from './network_record';
import type { PreviewPieces } from './preview_pieces';
import { scaleText, type TextScale } from './text_scale';

export const PHONE_VIEWPORT = { width: 412, height: 892 } as const;
export const DESKTOP_VIEWPORT = { width: 1366, height: 768 } as const;
/** Generous: a loaded machine runs the relay, six wallets, Chromium and the app at once. */
export const STEP_MS = 60_000;
const RESULTS = join(__dirname, '..', '..', 'test-results', 'preview');

export const WALLET_CONNECT_LABEL = 'Выбрать в Wallet connect';
/** The simulator's wallets that the picker lists, by the picker's option for each. */
export const WALLET_OPTIONS = {
  trust: 'wallet-option-4622a2b2d6af1c9844944291e5e7351a6aa24cd7b23099efac1b2fd875da31a0',
  phantom: 'wallet-option-a797aa35c0fadbfc1a53e7f675162ed5226968b44a19ee3d24385c64d1d3c393',
  solflare: 'wallet-option-1ca0bdd4747578705b1939af023d120677c64fe6ca76add81fda36e350605e79',
  safepal: 'wallet-option-0b415a746fb9ee99cce155c2ceca0c6f6061b1dbca2d722b3ba16381d0562150',
  ledger: 'wallet-option-19177a98252e07ddfc9af2083ba8e07ef627cb6103467ffebb3f8f4205fd7927',
} as const;
export type SimulatedWallet = keyof typeof WALLET_OPTIONS;

let storeHarness: Promise<string> | undefined;

export class Journey {
  /** Every console line of the app's tab. */
  readonly console: string[] = [];
  /** Everything the profile's pages and frames reached, from its first request on. */
  readonly network: NetworkRecord;
  /** axe-core's serious and critical findings on the app's tab, by the step's screenshot. */
  readonly accessibilityFindings: (AuditFinding & { readonly step: string })[] = [];
  private _step = 0;

  private constructor(
    readonly name: string,
    readonly pieces: PreviewPieces,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('console', (message) => this.console.push(message.text()));
    this.network = new NetworkRecord(context);
  }

  /**
   * A fresh profile (empty store, no accepted terms) with the app's tab open on its first screen;
   * `beforeLoad` sets the tab up before the app loads; `textScale` enlarges its text as a phone's system
   * text setting does.
   */
  static async start(
    browser: Browser,
    pieces: PreviewPieces,
    name: string,
    {
      textScale,
      beforeLoad,
    }: { textScale?: TextScale | undefined; beforeLoad?: ((page: Page) => Promise<void>) | undefined } = {},
  ): Promise<Journey> {
    await rm(join(RESULTS, name), { recursive: true, force: true });
    await mkdir(join(RESULTS, name), { recursive: true });
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    context.setDefaultTimeout(STEP_MS);
    if (textScale !== undefined) await scaleText(context, textScale);
    const journey = new Journey(name, pieces, context, await context.newPage());
    await beforeLoad?.(journey.page);
    await journey.page.goto(pieces.appUrl);
    return journey;
  }

  /** The web application inside the app's frame. */
  get webApp(): FrameLocator {
    return this.page.frameLocator('iframe[title="web-app"]');
  }

  /** Saves `<nn>-<step>.png` of `page` (the app's tab by default); the app's tab is audited as well. */
  async shot(step: string, page: Page = this.page): Promise<void> {
    this._step += 1;
    const file = `${String(this._step).padStart(2, '0')}-${step}.png`;
    await page.screenshot({ path: join(RESULTS, this.name, file) });
    if (page !== this.page || step === 'failed') return;
    for (const finding of await seriousAccessibilityFindings(page)) {
      this.accessibilityFindings.push({ step: file, ...finding });
    }
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Waits until `locator` is visible and has stopped moving (a sheet slides in). */
  async settled(locator: Locator): Promise<void> {
    await locator.click({ trial: true });
  }

  /** Waits until the keyboard focus (where a screen reader starts) is inside the element `testId`. */
  async focusedIn(testId: string): Promise<void> {
    await this.page.waitForFunction(
      (id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null,
      testId,
    );
  }

  async selectionScreen(): Promise<void> {
    await this.text(WALLET_CONNECT_LABEL).waitFor();
  }

  /** The terms sheet: Done stays disabled until the box is ticked. */
  async acceptTerms(shots = false): Promise<void> {
    const done = this.page.getByTestId('terms-done');
    await done.waitFor();
    if ((await done.getAttribute('aria-disabled')) !== 'true') throw new Error('Done was enabled unticked');
    await this.settled(this.text('Прочтите и примите для продолжения'));
    if (shots) await this.shot('terms-sheet');
    await this.page.getByTestId('terms-checkbox').click();
    await this.page.locator('[data-testid="terms-done"]:not([aria-disabled="true"])').waitFor();
    if (shots) await this.shot('terms-ticked');
    await done.click();
  }

  /** The picker, once its pairing link is drawn as the QR code (a wallet chosen earlier has nothing to open). */
  async picker(): Promise<void> {
    await this.page.locator('[data-testid="wallet-picker-qr"] path').first().waitFor();
    await this.settled(this.text('Trust Wallet'));
    await this.focusedIn('wallet-picker');
  }

  /** Closes the picker with its cross, as a user who changed their mind. */
  async closePicker(): Promise<void> {
    await this.text('✕').click();
    await this.page.getByTestId('wallet-picker-qr').waitFor({ state: 'detached' });
  }

  /**
   * Tells the app that the device went off or back online, as a phone's connectivity events do: the
   * browser's own reports change, the network itself stays. Works on every Chromium build, the headless
   * shell included, which fires no connection events of its own.
   */
  async reportConnectivity(online: boolean): Promise<void> {
    await this.page.evaluate((on) => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => on });
      const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
      connection?.dispatchEvent(new Event('change'));
      window.dispatchEvent(new Event(on ? 'online' : 'offline'));
    }, online);
  }

  /**
   * Chooses a wallet in the picker; the simulator's page for it opens as a popup, or loads again in the
   * window that wallet already has.
   */
  async choose(option: string): Promise<Page> {
    const wallet = (Object.keys(WALLET_OPTIONS) as SimulatedWallet[]).find(
      (w) => WALLET_OPTIONS[w] === option,
    );
    const open = this.context.pages().find((page) => page !== this.page && page.url().includes(`/${wallet}`));
    const click = this.page.getByTestId(option).click();
    if (open !== undefined) {
      await Promise.all([open.waitForEvent('load'), click]);
      return open;
    }
    const [popup] = await Promise.all([this.context.waitForEvent('page'), click]);
    return popup;
  }

  /** The web app at `path` with a wallet key announced by INIT. */
  async webAppSignedIn(path = '/auth'): Promise<string> {
    await this.webApp
      .getByTestId('path')
      .filter({ hasText: new RegExp(`^${escapeRegExp(path)}$`) })
      .waitFor();
    const key = this.webApp.getByTestId('wallet-key').filter({ hasNotText: '—' });
    await key.waitFor();
    return (await key.textContent()) ?? '';
  }

  async verdict(text: string): Promise<void> {
    await this.webApp.getByTestId('verdict').filter({ hasText: text }).waitFor();
  }

  /** Clicks one of the web app's controls. */
  async press(id: string): Promise<void> {
    await this.webApp.locator(`#${id}`).click();
  }

  /** Selection screen → terms → picker → the wallet → approved in the simulator → the web app signed in. */
  async connect(wallet: SimulatedWallet, shots = false): Promise<string> {
    await this.selectionScreen();
    await this.text(WALLET_CONNECT_LABEL).click();
    await this.acceptTerms(shots);
    await this.picker();
    if (shots) await this.shot('picker');
    const request = await this.pendingRequest(wallet, this.choose(WALLET_OPTIONS[wallet]));
    if (shots) await this.shot('simulator-asks', request);
    await answer(request, 'approve');
    if (shots) await this.shot('simulator-approved', request);
    return this.webAppSignedIn();
  }

  /**
   * The simulator window of `wallet` that shows a question waiting for an answer: one that `opening`
   * brings up, or one of the windows already open (a wallet the app does not bring forward).
   */
  async pendingRequest(wallet: SimulatedWallet, opening?: Promise<Page>): Promise<Page> {
    const pending = `body[data-wallet="${wallet}"] [data-testid="request"][data-state="pending"]`;
    const candidates = new Set(this.context.pages());
    const opened = opening === undefined ? [] : [await opening];
    const watch = (page: Page) =>
      page
        .locator(pending)
        .first()
        .waitFor({ timeout: STEP_MS })
        .then(() => page);
    const popup = this.context.waitForEvent('page', { timeout: STEP_MS }).then(watch);
    popup.catch(() => undefined);
    return Promise.any([...[...candidates, ...opened].map(watch), popup]);
  }

  /** The sign-in screen's store, read through the app's own browser adapter in the app's tab. */
  async storedEntries(): Promise<Record<string, string>> {
    await this._storeHarness();
    return this.page.evaluate(() =>
      (
        window as unknown as { storeTest: { readAll(): Promise<Record<string, string>> } }
      ).storeTest.readAll(),
    );
  }

  /** Deletes a stored entry through the app's own browser adapter. */
  async deleteStored(key: string): Promise<void> {
    await this._storeHarness();
    await this.page.evaluate(
      (name) =>
        (window as unknown as { storeTest: { delete(key: string): Promise<void> } }).storeTest.delete(name),
      key,
    );
  }

  private async _storeHarness(): Promise<void> {
    storeHarness ??= bundleForBrowser(join(__dirname, 'browser_pages', 'secure_store_harness.ts'));
    const has = await this.page.evaluate(() => 'storeTest' in window);
    if (!has) await this.page.addScriptTag({ content: await storeHarness });
  }

  /**
   * The text of the sign-in screen's error box. While the web host is in front the box is not drawn, so
   * this reads what the box would show from the screen's state object through React's own records.
   */
  async signInErrorText(): Promise<string | null> {
    return this.page.getByTestId('web-host-page').evaluate((element) => {
      type Hook = { memoizedState: unknown; next: Hook | null };
      type Fiber = { return: Fiber | null; memoizedState: Hook | null };
      const key = Object.keys(element).find((name) => name.startsWith('__reactFiber'));
      let fiber = key === undefined ? null : ((element as unknown as Record<string, Fiber>)[key] ?? null);
      for (; fiber !== null; fiber = fiber.return) {
        for (let hook = fiber.memoizedState; hook !== null && typeof hook === 'object'; hook = hook.next) {
          const state = hook.memoizedState as { _errorMessage?: unknown } | null;
          if (state !== null && typeof state === 'object' && '_errorMessage' in state) {
            return typeof state._errorMessage === 'string' ? state._errorMessage : null;
          }
        }
      }
      throw new Error('no sign-in screen state found');
    });
  }
}

/** Approves or rejects the question waiting on a simulator window. */
export async function answer(page: Page, decision: 'approve' | 'reject'): Promise<void> {
  const request = page.locator('[data-testid="request"][data-state="pending"]').first();
  await request.getByTestId(decision).click();
  await page.locator('[data-testid="request"][data-state="pending"]').first().waitFor({ state: 'detached' });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Journeys run side by side, and a simulated wallet's window lists the questions of every app that paired
 * with it: a journey holds its wallet for its whole run, so it answers only its own questions.
 */
export class WalletTurns {
  private readonly _last = new Map<SimulatedWallet, Promise<void>>();

  async take<T>(wallet: SimulatedWallet | undefined, work: () => Promise<T>): Promise<T> {
    if (wallet === undefined) return work();
    const before = this._last.get(wallet) ?? Promise.resolve();
    let release = () => undefined as void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    this._last.set(
      wallet,
      before.then(() => mine),
    );
    await before;
    try {
      return await work();
    } finally {
      release();
    }
  }
}
