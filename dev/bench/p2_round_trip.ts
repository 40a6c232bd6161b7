import {
  type EmbeddedWebViewProps,
  hostWebViewSettings,
} from '../../src/platform/web_view/embedded_web_view';
import { BrowserHost, servePages } from '../../test/support/browser_host';
import { launchChromium } from './chromium';
import type { Figure } from './figure';
import { percentile } from './stats';

// P2: a page → native → page round trip through the host's mechanism (the page interface's `callHandler`,
// the library's message channel, the host channel, a settle script evaluated in the page) against a no-op
// handler on the same transport (the same binding out, an evaluation straight back). Trips alternate one
// by one; the page times each.

const TRIPS = 1_000;
const WARM_UP = 50;

const pageLoop = `(async () => {
  const bridgeText = JSON.stringify({ type: 'GET_CAMERA_STATUS', requestId: 'r', payload: null });
  const pending = new Map();
  let next = 0;
  window.__nopSettle = (id) => { pending.get(id)(); pending.delete(id); };
  const nop = () => new Promise((resolve) => { const id = ++next; pending.set(id, resolve); window.__nopPost(id); });
  const ours = () => window.quorinHost.callHandler('QuorinNative', bridgeText);
  const samples = { ours: [], floor: [] };
  for (let trip = 0; trip < ${WARM_UP + TRIPS}; trip++) {
    const order = trip % 2 === 0 ? [['ours', ours], ['floor', nop]] : [['floor', nop], ['ours', ours]];
    for (const [side, work] of order) {
      const started = performance.now();
      await work();
      if (trip >= ${WARM_UP}) samples[side].push(performance.now() - started);
    }
  }
  return samples;
})()`;

export const roundTripFigure: Figure = {
  id: 'P2',
  title: 'page → native → page round trip (Chromium)',
  async run() {
    const server = await servePages({ '/': '<!doctype html><html><body><p>page</p></body></html>' });
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      const ignore = () => undefined;
      const props: EmbeddedWebViewProps = {
        initialUrl: `${server.origin}/`,
        settings: hostWebViewSettings,
        userScripts: [],
        pageInterfaceOrigin: server.origin,
        eagerGestures: true,
        identityKey: 'bench',
        onCreated: ignore,
        onLoadStart: ignore,
        onLoadStop: ignore,
        onLoadError: ignore,
        onHttpError: ignore,
        onHistoryUpdated: ignore,
        decideUrlLoading: () => 'allow',
        onPermissionRequest: async () => ({ grant: false, resources: [] }),
        onLegacyPermissionRequest: async () => ({ grant: false, resources: [] }),
      };
      await page.exposeBinding('__nopPost', (_source, id: unknown) => {
        page.evaluate(`window.__nopSettle(${Number(id)})`).catch(() => undefined);
      });
      // The page runs the answer as the driver's evaluation, as the floor's is: the same transport both ways.
      const host = await BrowserHost.open(page, props, { injectBy: 'evaluation' });
      await host.load(`${server.origin}/`);
      host.controller.handle.addJavaScriptHandler('QuorinNative', () => null);
      const samples = (await page.evaluate(pageLoop)) as { ours: number[]; floor: number[] };
      return ([0.5, 0.99] as const).map((fraction) => ({
        id: `P2 p${fraction * 100}`,
        what: `round trip, ${TRIPS} trips`,
        ours: percentile(samples.ours, fraction),
        floor: percentile(samples.floor, fraction),
        unit: 'ms',
        goal: fraction === 0.5 ? 1.05 : 1.2,
      }));
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
