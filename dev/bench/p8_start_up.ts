import type { Browser, WebSocketRoute } from 'playwright-core';
import { WebSocket } from 'ws';

import { startLoopbackRelay } from '../relay/loopback_relay';
import { serveDirectory } from '../preview/static_server';
import { launchChromium } from '../../test/support/chromium';
import type { Figure } from './figure';
import { coldLoad, type Load } from './p7_first_paint';
import { median } from './stats';
import { webExports } from './web_exports';

// P8: a cold load of the web export up to a usable selection screen: the connect button ready, pressed,
// and the picker open with Phantom (a link wallet) in it to choose. With the relay reachable (the app's
// relay socket carried to a loopback relay) and unreachable (its address resolves nowhere), each against a
// blank app's first paint in the same run, alternating, median of 7. The press is the user's: the time is
// the button's readiness plus the picker's opening after the press, without the driver's own latency.
// Beside it, the script bytes loaded by then, and which scripts came only after (the sign client's).

const LOADS = 7;
const STEP_MS = 30_000;
const READY_LABEL = 'Выбрать в Wallet connect';
const PHANTOM_ROW = 'wallet-option-a797aa35c0fadbfc1a53e7f675162ed5226968b44a19ee3d24385c64d1d3c393';

type Relay = 'reachable' | 'unreachable';

interface StartUpLoad {
  readonly usableMs: number;
  /** Of which: the picker's opening after the press. */
  readonly openingMs: number;
  readonly scriptBytes: number;
  readonly laterScripts: readonly string[];
}

// Texts, not functions: the runner's compiled helpers do not exist in the page.
const markScript = `(() => {
  const marks = {};
  window.__quorinStartUp = marks;
  const look = () => {
    if (marks.readyAt === undefined && document.body?.textContent?.includes(${JSON.stringify(READY_LABEL)}))
      marks.readyAt = performance.now();
    if (marks.clickAt !== undefined && marks.rowAt === undefined &&
        document.querySelector('[data-testid="${PHANTOM_ROW}"]') !== null)
      marks.rowAt = performance.now();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('click', () => { marks.clickAt ??= performance.now(); look(); }, true);
})()`;

const readScript = `(() => {
  const { readyAt, clickAt, rowAt } = window.__quorinStartUp;
  const usableMs = readyAt + (rowAt - clickAt);
  const scripts = performance.getEntriesByType('resource').filter((entry) => entry.initiatorType === 'script');
  return {
    usableMs,
    openingMs: rowAt - clickAt,
    scriptBytes: scripts
      .filter((entry) => entry.responseEnd <= usableMs)
      .reduce((total, entry) => total + entry.decodedBodySize, 0),
    laterScripts: scripts
      .filter((entry) => entry.responseEnd > usableMs)
      .map((entry) => new URL(entry.name).pathname.split('/').pop()),
  };
})()`;

/** Carries the page's socket to the loopback relay, with the page's query (its auth token names it). */
function carry(page: WebSocketRoute, relayUrl: string): void {
  const upstream = new WebSocket(relayUrl + new URL(page.url()).search);
  const waiting: (string | Buffer)[] = [];
  upstream.on('open', () => {
    for (const message of waiting.splice(0)) upstream.send(message);
  });
  upstream.on('message', (data: Buffer, binary: boolean) => page.send(binary ? data : data.toString()));
  upstream.on('close', () => void page.close().catch(() => undefined));
  upstream.on('error', () => undefined);
  page.onMessage((message) => {
    if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
    else waiting.push(message);
  });
  page.onClose(() => upstream.close());
}

async function coldStartUp(browser: Browser, origin: string, relay: Relay, relayUrl: string) {
  const context = await browser.newContext();
  context.setDefaultTimeout(STEP_MS);
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  if (relay === 'reachable') await context.routeWebSocket(/.*/, (socket) => carry(socket, relayUrl));
  // A returning user: the terms were accepted before, so the press opens the picker.
  await context.addInitScript(`localStorage.setItem('wallet_connect_terms_accepted', 'true')`);
  await context.addInitScript(markScript);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByText(READY_LABEL, { exact: true }).click();
    await page.getByTestId(PHANTOM_ROW).waitFor();
    return (await page.evaluate(readScript)) as StartUpLoad;
  } finally {
    await context.close();
  }
}

export const startUpFigure: Figure = {
  id: 'P8',
  title: 'web start-up to a usable selection screen, cold, relay reachable and unreachable (Chromium)',
  async run(log) {
    const builds = await webExports();
    const app = await serveDirectory(builds.app, 0);
    const blank = await serveDirectory(builds.blank, 0);
    const relay = await startLoopbackRelay({ lifetimeMs: null });
    const browser = await launchChromium();
    const loads: Record<Relay, StartUpLoad[]> = { reachable: [], unreachable: [] };
    const blanks: Load[] = [];
    try {
      await coldLoad(browser, blank.origin);
      for (const side of ['reachable', 'unreachable'] as const)
        await coldStartUp(browser, app.origin, side, relay.url);
      for (let round = 0; round < LOADS; round++) {
        const sides = ['blank', 'reachable', 'unreachable'] as const;
        for (let i = 0; i < sides.length; i++) {
          const side = sides[(i + round) % sides.length]!;
          if (side === 'blank') blanks.push(await coldLoad(browser, blank.origin));
          else loads[side].push(await coldStartUp(browser, app.origin, side, relay.url));
        }
      }
    } finally {
      await browser.close();
      await relay.close();
      await app.close();
      await blank.close();
    }
    const usable = (side: Relay) => median(loads[side].map((load) => load.usableMs));
    const bytes = (side: Relay) => median(loads[side].map((load) => load.scriptBytes));
    const floor = median(blanks.map((load) => load.paintMs));
    const floorBytes = median(blanks.map((load) => load.scriptBytes));
    log(
      `usable: relay reachable ${usable('reachable').toFixed(0)} ms, unreachable ${usable('unreachable').toFixed(0)} ms; ` +
        `blank first paint ${floor.toFixed(0)} ms`,
    );
    for (const side of ['reachable', 'unreachable'] as const) {
      const opening = median(loads[side].map((load) => load.openingMs));
      log(`relay ${side}: of the usable time, the picker's opening after the press ${opening.toFixed(0)} ms`);
      const later = [...new Set(loads[side].flatMap((load) => load.laterScripts))];
      log(`scripts loaded after the screen was usable (relay ${side}): ${later.join(', ') || 'none'}`);
    }
    return (['reachable', 'unreachable'] as const).flatMap((side) => [
      {
        id: 'P8',
        what: `usable selection screen, relay ${side}, median of ${LOADS}`,
        ours: usable(side),
        floor,
        unit: 'ms',
        goal: 2,
      },
      {
        id: 'P8',
        what: `script bytes loaded by then, relay ${side}`,
        ours: bytes(side),
        floor: floorBytes,
        unit: 'bytes',
      },
    ]);
  },
};
