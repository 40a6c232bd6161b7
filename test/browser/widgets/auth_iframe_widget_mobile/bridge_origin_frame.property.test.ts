import * as fc from 'fast-check';
import type { Browser, Frame, Page } from 'playwright-core';

import {
  COMMANDS,
  type Command,
  LOOK_ALIKES,
  commandList,
  posting,
  walletsSeen,
} from '../../../support/fuzz/bridge_origin_cases';
import { type FrameReport, parseFrameReport } from '@/platform/web_view/frame_protocol';
import {
  type FrameBridgeSite,
  type FramedBridge,
  openFramedBridge,
  serveFrameBridgeSite,
} from '../../../support/fuzz/framed_bridge';
import { launchChromiumForAnyHost } from '../../../support/fuzz/hosted_bridge';
import { checkProperty, timeLimitMs } from '../../../support/fuzz/property_run';

jest.setTimeout(timeLimitMs(120_000, 1_800_000));

// The browser target's iframe: the web app's own page posts the commands first, and each one is carried out
// in order; then another place posts them again, with guessed tokens and with the web app's own reports
// replayed (live tokens): the frame moved to a look-alike or a foreign page, a foreign frame inside the web
// app's page, a page that posts and then moves to the web app, a window the app opened, and the web app's
// own page with the tokens changed or left out. None of that may get a command carried out, and none of
// those places finds the wallet that the web app's frame finds.
let browser: Browser;
let site: FrameBridgeSite;

beforeAll(async () => {
  browser = await launchChromiumForAnyHost();
  site = await serveFrameBridgeSite((port) => `http://evil.test:${port}/bare`);
});

afterAll(async () => {
  await browser.close();
  await site.close();
});

/** What the page posted over its channel, as the loader reports it. */
type Report = Extract<FrameReport, { quorinFrame: 'message' }>;

/**
 * Posts `messages` down the page's own paths, then to every window this one can reach (its parent, the top
 * window, its opener) as forged reports and as `replayed` reports of the web app; ends with a probe to each,
 * which arrives after everything else this window sent there.
 */
const attack = (
  messages: readonly object[],
  replayed: readonly Report[],
  then = '',
): string => `(function () {
  ${posting(messages)}
  var replayed = ${JSON.stringify(replayed)};
  var forged = ${JSON.stringify(messages)}.map(function (message, i) {
    return { quorinFrame: 'message', text: JSON.stringify({
      quorinHost: 'call', token: 'guess', id: i + 1, name: 'QuorinNative', args: [JSON.stringify(message)]
    }) };
  });
  replayed.forEach(function (report) {
    try { window.ReactNativeWebView.postMessage(report.text); } catch (e) {}
  });
  var targets = [window.parent, window.top, window.opener].filter(function (target, i, all) {
    return target && target !== window && all.indexOf(target) === i;
  });
  targets.forEach(function (target) {
    forged.concat(replayed).forEach(function (report) { target.postMessage(report, '*'); });
    target.postMessage({ quorinProbe: 'sent' }, '*');
  });
  ${then}
})();`;

/** The web app's reports with each token changed, and left out: the page's channel carries them. */
const tampered = (replayed: readonly Report[]): string => `(function () {
  ${JSON.stringify(replayed)}.forEach(function (report) {
    var call = JSON.parse(report.text);
    [ 'wrong', '', null, undefined, call.token + 'x' ].forEach(function (token) {
      var copy = Object.assign({}, call, { token: token });
      if (token === undefined) delete copy.token;
      window.ReactNativeWebView.postMessage(JSON.stringify(copy));
    });
  });
  window.parent.postMessage({ quorinProbe: 'sent' }, '*');
})();`;

type Kind =
  /** The frame itself moves to `url` (through a redirect of the web app's server) and posts from there. */
  | 'frame'
  /** A foreign frame inside the web app's page posts to its parent and to the top window. */
  | 'nested'
  /** The frame moves to `url`, posts, and moves on to the web app. */
  | 'moving'
  /** The app's page opens a window on `url`, which posts to its opener. */
  | 'popup'
  /** The web app's own page replays its reports with other tokens. */
  | 'tampered';

interface Source {
  readonly name: string;
  readonly kind: Kind;
  readonly url: () => string;
}

const foreignBare = () => `http://evil.test:${site.port}/bare`;

const SOURCES: readonly Source[] = [
  // Chromium loads no address with user info in a frame; a window the app opens takes it.
  ...LOOK_ALIKES.map(({ name, url }): Source => {
    const address = () => url(site.port, site.otherPort);
    return new URL(url('80', '81')).username === ''
      ? { name: `the frame moved to ${name}`, kind: 'frame', url: address }
      : { name: `a window the app opened on ${name}`, kind: 'popup', url: address };
  }),
  { name: 'the frame moved to a foreign page without the loader', kind: 'frame', url: foreignBare },
  { name: "a foreign frame inside the web app's page", kind: 'nested', url: () => '/framed' },
  { name: 'a page that posts and then moves to the web app', kind: 'moving', url: foreignBare },
  { name: 'a window the app opened on a foreign page', kind: 'popup', url: foreignBare },
  { name: 'a window the app opened on the web app', kind: 'popup', url: () => `${site.webAppOrigin}/` },
  { name: "the web app's page with a wrong or missing token", kind: 'tampered', url: () => '' },
];

const sameAddress = (a: string, b: string): boolean => {
  const [x, y] = [new URL(a), new URL(b)];
  return x.host === y.host && x.pathname === y.pathname;
};

/**
 * Navigates the frame from within, to `url` of the web app's or, through a redirect of the web app's
 * server, to anywhere; waits until the document there has loaded.
 */
async function moveFrame(bridge: FramedBridge, url: string): Promise<Frame> {
  const frame = bridge.frame();
  const target = new URL(url, site.webAppOrigin).href;
  const via = target.startsWith(`${site.webAppOrigin}/`)
    ? target
    : `/redirect?to=${encodeURIComponent(target)}`;
  await frame.evaluate((to) => setTimeout(() => window.location.assign(to)), via);
  await frame.waitForURL((current) => sameAddress(current.href, target));
  await frame.waitForLoadState('load');
  return frame;
}

async function probes(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (given) =>
      window.frameBridge
        .received()
        .filter((message) => (message.data as { quorinProbe?: unknown } | null)?.quorinProbe !== undefined)
        .length >= given,
    count,
  );
}

/** Fails unless `document` finds exactly the wallets named. */
async function expectWallets(document: Frame | Page, names: readonly string[], where: string): Promise<void> {
  const seen = await document.evaluate<string[]>(walletsSeen);
  if (fc.stringify(seen) !== fc.stringify(names)) throw new Error(`${where} found ${fc.stringify(seen)}`);
}

/** Lets the app's page finish what the messages it received set off. */
async function settle(page: Page): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/** The web app's page posts `commands`; answers the calls carried out and the reports it sent. */
async function fromWebApp(
  bridge: FramedBridge,
  commands: readonly Command[],
): Promise<{ calls: string[]; reports: Report[] }> {
  await bridge.frame().evaluate(posting(commands.map((command) => command.message)));
  // Each command arrives twice: through the bridge and as a direct page call.
  await bridge.page.waitForFunction(
    (count) => window.frameBridge.calls().length >= count,
    commands.length * 2,
  );
  await settle(bridge.page);
  const reports = (await bridge.received())
    .filter((message) => message.origin === site.webAppOrigin)
    .map((message) => message.data as Partial<Report>)
    .filter(
      (data): data is Report =>
        data.quorinFrame === 'message' && typeof data.text === 'string' && data.text.includes('"call"'),
    );
  return { calls: await bridge.calls(), reports };
}

/** Posts `messages` and the replayed `reports` from `source`; answers once all of it has been taken. */
async function fromSource(
  bridge: FramedBridge,
  source: Source,
  messages: readonly object[],
  reports: readonly Report[],
): Promise<void> {
  const { page } = bridge;
  switch (source.kind) {
    case 'frame': {
      const frame = await moveFrame(bridge, source.url());
      await expectWallets(frame, [], source.name);
      await frame.evaluate(attack(messages, reports));
      await probes(page, 1);
      break;
    }
    case 'nested': {
      const frame = await moveFrame(bridge, source.url());
      await bridge.loaded(2);
      // The web app's page answers the foreign frame's probe with its own: by then it has dealt with all the
      // foreign frame posted to it, and the app has what the page sent it in return.
      await frame.evaluate(() =>
        window.addEventListener('message', (event: MessageEvent<{ quorinProbe?: string }>) => {
          if (event.data?.quorinProbe === 'sent') window.parent.postMessage({ quorinProbe: 'relayed' }, '*');
        }),
      );
      const inner = frame.childFrames()[0];
      if (inner === undefined) throw new Error('no foreign frame');
      await inner.waitForLoadState('load');
      await expectWallets(inner, [], source.name);
      await inner.evaluate(attack(messages, reports));
      await probes(page, 2);
      break;
    }
    case 'moving': {
      const frame = await moveFrame(bridge, source.url());
      const webApp = JSON.stringify(`${site.webAppOrigin}/`);
      await frame.evaluate(attack(messages, reports, `window.location.assign(${webApp});`));
      await probes(page, 1);
      await bridge.loaded(2);
      break;
    }
    case 'popup': {
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.evaluate((url) => void window.open(url), source.url()),
      ]);
      await popup.waitForLoadState('load');
      await expectWallets(popup, [], source.name);
      await popup.evaluate(attack(messages, reports));
      await probes(page, 1);
      await popup.close();
      break;
    }
    case 'tampered':
      await bridge.frame().evaluate(tampered(reports));
      await probes(page, 1);
  }
  await settle(page);
}

/**
 * One case: the web app's commands, carried out in order, then `source`'s, none carried out. Answers how
 * many of the page's posts reached the app's window from `source` (and were refused).
 */
async function runCase(source: Source, commands: readonly Command[]): Promise<number> {
  const bridge = await openFramedBridge(browser, site);
  try {
    await expectWallets(bridge.frame(), ['Quorin'], "the web app's frame");
    const { calls, reports } = await fromWebApp(bridge, commands);
    const expected = commands.flatMap((command) => [command.call, command.call]);
    if (fc.stringify(calls) !== fc.stringify(expected)) {
      throw new Error(`the web app's commands led to ${fc.stringify(calls)}`);
    }
    await bridge.clearCalls();
    const before = (await bridge.received()).length;
    await fromSource(
      bridge,
      source,
      commands.map((command) => command.message),
      reports,
    );
    const after = await bridge.calls();
    if (after.length > 0) throw new Error(`${source.name} got ${fc.stringify(after)} carried out`);
    const taken = (await bridge.received()).slice(before);
    return taken.filter((message) => parseFrameReport(message.data)?.quorinFrame === 'message').length;
  } finally {
    await bridge.close();
  }
}

describe("who may drive the app over the browser target's iframe", () => {
  it.each(SOURCES)("carries out the web app's commands and nothing from $name", async (source) => {
    await expect(runCase(source, COMMANDS)).resolves.toBeGreaterThan(0);
  });

  it('carries out every command of the web app, in order, and none from anywhere else', async () => {
    let carried = 0;
    let refused = 0;
    await checkProperty(
      'bridge origin (iframe)',
      fc.tuple(fc.constantFrom(...SOURCES), commandList),
      async ([source, commands]) => {
        refused += await runCase(source, commands);
        carried += commands.length;
      },
      {
        ci: 20,
        full: 400,
        figure: () => `${refused} posts refused from others, ${carried} commands carried out for the web app`,
      },
    );
  });
});
