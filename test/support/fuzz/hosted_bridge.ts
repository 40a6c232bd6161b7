// The web host's state over a real Chromium page, for the bridge properties: every callback the host makes
// and every script it evaluates in the page are recorded, so a property can show that a message led to no
// native action and no reply.
import type { Browser, Page } from 'playwright-core';

import type { _AuthIframeWidgetMobileState } from '@/widgets/auth_iframe_widget_mobile/auth_iframe_widget_mobile_state';
import { BrowserHost, type ViewModelOptions } from '../browser_host';
import { launchChromium } from '../chromium';
import { CallLog } from '../call_log';
import type { FakeUrlOpener } from '../fake_url_opener';
import { recordingBridgeState } from './bridge_state';

/** Chromium where every host name resolves to 127.0.0.1, so look-alike hosts can be served here. */
export function launchChromiumForAnyHost(): Promise<Browser> {
  return launchChromium(['--host-resolver-rules=MAP * 127.0.0.1']);
}

export interface HostedBridge {
  readonly page: Page;
  readonly host: BrowserHost;
  readonly state: _AuthIframeWidgetMobileState;
  /** Every host callback and URL opening, in order. */
  readonly calls: CallLog;
  readonly opener: FakeUrlOpener;
  /** Scripts that delivered a message to the page after READY and the camera status. */
  replies(): string[];
  /** Drops the record of injected scripts, which would otherwise grow with every page call. */
  forgetInjected(): void;
  load(url: string): Promise<void>;
  close(): Promise<void>;
}

const isDelivery = (script: string): boolean => script.includes('MessageEvent');

/** A host for `webAppOrigin` on a fresh tab; `load` resolves once the page is ready and greeted. */
export async function openHostedBridge(
  browser: Browser,
  webAppOrigin: string,
  options: ViewModelOptions = {},
): Promise<HostedBridge> {
  const calls = new CallLog();
  const waiting: (() => void)[] = [];
  const { state, opener } = recordingBridgeState(webAppOrigin, calls, () =>
    waiting.splice(0).forEach((resolve) => resolve()),
  );
  const page = await browser.newPage();
  const host = await BrowserHost.open(page, state.webViewProps(), options);
  let greeted = 0;
  return {
    page,
    host,
    state,
    calls,
    opener,
    replies: () => host.injected.filter(isDelivery).slice(greeted),
    forgetInjected() {
      host.injected.length = 0;
      greeted = 0;
    },
    async load(url) {
      const loaded = new Promise<void>((resolve) => waiting.push(resolve));
      await host.load(url);
      await Promise.race([loaded, page.waitForTimeout(5_000)]);
      greeted = host.injected.filter(isDelivery).length;
    },
    async close() {
      state.dispose();
      await page.close();
    },
  };
}

/** Lets the page and the host trade messages for a few rounds. */
export async function settle(page: Page, rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await page.evaluate('0');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
