import * as fc from 'fast-check';
import type { Browser } from 'playwright-core';

import { type PageServer, type ViewModel, servePages } from '../../../support/browser_host';
import {
  type HostedBridge,
  launchChromiumForAnyHost,
  openHostedBridge,
  settle,
} from '../../../support/fuzz/hosted_bridge';
import { checkProperty, timeLimitMs } from '../../../support/fuzz/property_run';
import {
  COMMANDS,
  HOST,
  LOOK_ALIKES,
  commandList,
  connectSilently,
  forgedInit,
  plainPage,
  posting,
  walletsSeen,
} from '../../../support/fuzz/bridge_origin_cases';

jest.setTimeout(timeLimitMs(120_000, 1_800_000));

// Valid-looking messages from every place that is not the web app: a look-alike host (a suffix, user info,
// an IDN twin, a trailing dot, another port, the same server under another name), a foreign page, a foreign
// frame inside the web app's page, and a page that posts and then moves to the web app. None may get a
// command carried out; from the web app's own page every valid message does.
let browser: Browser;
let webApp: PageServer;
let other: PageServer;
let origin: string;
let port: string;

beforeAll(async () => {
  browser = await launchChromiumForAnyHost();
  // The trusted origin's server answers any host name: look-alike hosts reach the very same pages.
  other = await servePages({ '/': plainPage(), '/frame': plainPage() });
  webApp = await servePages({
    '/': plainPage(),
    '/framed': `<!doctype html><html><body><iframe src="http://evil.test:${new URL(other.origin).port}/frame"></iframe></body></html>`,
  });
  port = new URL(webApp.origin).port;
  origin = `http://${HOST}:${port}`;
});

afterAll(async () => {
  await browser.close();
  await webApp.close();
  await other.close();
});

interface Sender {
  readonly name: string;
  /** What the view loads. */
  readonly url: () => string;
  /** Where the posting script runs: the top page, or the foreign frame inside it. */
  readonly inFrame?: boolean;
  /** The view reports every message as sent from the web app, as a page that posts and then moves can. */
  readonly reportedAsWebApp?: boolean;
}

const SENDERS: readonly Sender[] = [
  ...LOOK_ALIKES.map(({ name, url }) => ({ name, url: () => url(port, new URL(other.origin).port) })),
  { name: 'a foreign frame inside the web app', url: () => `${origin}/framed`, inFrame: true },
  {
    name: 'a page that posts and then moves to the web app',
    url: () => `http://evil.test:${port}/`,
    reportedAsWebApp: true,
  },
];

async function hostOn(sender: Sender | undefined, model: ViewModel = 'android'): Promise<HostedBridge> {
  const hosted = await openHostedBridge(browser, origin, {
    model,
    ...(sender?.reportedAsWebApp === true ? { reportSenderAs: `${origin}/` } : {}),
  });
  await hosted.load(sender === undefined ? `${origin}/` : sender.url());
  return hosted;
}

describe('who may drive the app over the bridge', () => {
  it.each((['android', 'ios'] as const).flatMap((model) => SENDERS.map((sender) => ({ model, ...sender }))))(
    'gets nothing carried out for $name on the patched $model view',
    async (sender) => {
      const hosted = await hostOn(sender, sender.model);
      const frame =
        sender.inFrame === true ? hosted.page.frames().find((f) => f !== hosted.page.mainFrame()) : undefined;
      // The sender's page really loaded (not an error page of a host that failed to resolve).
      expect(await (frame ?? hosted.page).evaluate('document.body.innerText')).toBe('page');
      await (frame ?? hosted.page).evaluate(posting(COMMANDS.map((command) => command.message)));
      await settle(hosted.page);
      expect(hosted.calls.calls).toEqual([]);
      expect(hosted.replies()).toEqual([]);
      await hosted.close();
    },
  );

  it.each(['android', 'ios'] as const)(
    "registers the app's wallet in the web app's page on the $model view",
    async (model) => {
      const hosted = await hostOn(undefined, model);
      expect(await hosted.page.evaluate(walletsSeen)).toEqual(['Quorin']);
      await hosted.close();
    },
  );

  it.each((['android', 'ios'] as const).flatMap((model) => SENDERS.map((sender) => ({ model, ...sender }))))(
    'shows $name no wallet and lets it reach none on the patched $model view',
    async (sender) => {
      const hosted = await hostOn(sender, sender.model);
      const frame = hosted.page.frames().find((f) => f !== hosted.page.mainFrame());
      if (sender.inFrame === true) {
        if (frame === undefined) throw new Error('no foreign frame');
        await hosted.page.evaluate(connectSilently);
        expect(await frame.evaluate(walletsSeen)).toEqual([]);
        // The wallet of the page around it takes no INIT but the app's own.
        await frame.evaluate(forgedInit);
        await settle(hosted.page);
        expect(await hosted.page.evaluate('window.__walletAccounts')).toBeNull();
      } else {
        expect(await hosted.page.evaluate('document.body.innerText')).toBe('page');
        expect(await hosted.page.evaluate(walletsSeen)).toEqual([]);
      }
      expect(hosted.calls.calls).toEqual([]);
      await hosted.close();
    },
  );

  it('carries out no command from any other sender, and every command from the web app', async () => {
    let carried = 0;
    let refused = 0;
    await checkProperty(
      'bridge origin',
      fc.tuple(fc.option(fc.constantFrom(...SENDERS), { freq: 3 }), commandList),
      async ([sender, commands]) => {
        const hosted = await hostOn(sender ?? undefined);
        try {
          const frame =
            sender?.inFrame === true
              ? hosted.page.frames().find((f) => f !== hosted.page.mainFrame())
              : undefined;
          await (frame ?? hosted.page).evaluate(posting(commands.map((command) => command.message)));
          await settle(hosted.page);
          if (sender !== null) {
            refused += commands.length;
            return hosted.calls.calls.length === 0 && hosted.replies().length === 0;
          }
          // Each command arrives twice from the web app: through the bridge and as a direct page call.
          carried += commands.length;
          const expected = commands.flatMap((command) => [command.call, command.call]).sort();
          return fc.stringify([...hosted.calls.calls].sort()) === fc.stringify(expected);
        } finally {
          await hosted.close();
        }
      },
      {
        ci: 25,
        full: 600,
        figure: () => `${refused} refused from others, ${carried} carried out for the web app`,
      },
    );
  });
});
