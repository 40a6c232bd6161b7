import type { CDPSession } from 'playwright-core';

import { bridgeMessageJson, deliveryScript } from '@/domain/entities/bridge_message';
import { servePages } from '../../test/support/browser_host';
import { openHostedBridge } from '../../test/support/fuzz/hosted_bridge';
import { launchChromium } from '../../test/support/chromium';
import type { Figure } from './figure';
import { percentile } from './stats';

// P2: a page → native → page round trip through the host's mechanism against a no-op handler on the same
// transport. Ours: the page's call (what `QuorinNative.postMessage` forwards) carries a
// GET_CAMERA_PERMISSION_STATUS to the web host's own handler (the channel's token check, the sender's
// origin, parse, dispatch, the camera status) and its CAMERA_PERMISSION_STATUS reply arrives as the page's
// message event by the guarded delivery. The floor: the same text over the same channel, answered at once
// with the same reply's message event.
//
// Both post over one fire-and-forget binding, as a phone's message channel is: the driver's own binding
// answers every call, and that answer would queue ahead of any reply not sent within the call. Both are
// answered by the driver's evaluation. Trips alternate one by one; the page times each from its post to the
// reply's event, and starts the next once the host's call has settled and the driver is idle.
//
// The page's clock stops at the event, before our delivery posts its answer back, so that answer costs
// neither side a trip. The floor's answer is the same text on every trip and is compiled once; ours carries
// a fresh evaluation id and the page check, so the page compiles it anew each time (measured: about 0.08×
// for a fresh text alone, 0.05× more for the check and the answer around the event).

const TRIPS = 1_000;
const WARM_UP = 50;

const request = JSON.stringify({ type: 'GET_CAMERA_PERMISSION_STATUS' });
const reply = bridgeMessageJson({ type: 'CAMERA_PERMISSION_STATUS', payload: [['status', 'granted']] });

const pageLoop = `(async () => {
  const request = ${JSON.stringify(request)};
  let arrived = null;
  window.addEventListener('message', (event) => {
    if (arrived === null || event.data === null || event.data.type !== 'CAMERA_PERMISSION_STATUS') return;
    const resolve = arrived;
    arrived = null;
    resolve(performance.now());
  });
  const nextReply = () => new Promise((resolve) => { arrived = resolve; });
  const ours = async () => {
    const replied = nextReply();
    const call = window.quorinHost.callHandler('QuorinNative', request);
    const at = await replied;
    await call;
    return at;
  };
  const floor = () => {
    const replied = nextReply();
    window.__benchFloor(request);
    return replied;
  };
  const samples = { ours: [], floor: [] };
  for (let trip = 0; trip < ${WARM_UP + TRIPS}; trip++) {
    const order = trip % 2 === 0 ? [['ours', ours], ['floor', floor]] : [['floor', floor], ['ours', ours]];
    for (const [side, work] of order) {
      const started = performance.now();
      const at = await work();
      if (trip >= ${WARM_UP}) samples[side].push(at - started);
      await window.__benchQuiet();
    }
  }
  return { samples, isolated: crossOriginIsolated };
})()`;

/** Page texts posted to `name`, a binding that answers nothing, like the view's message channel. */
async function bindOneWay(cdp: CDPSession, name: string, take: (text: string) => void): Promise<void> {
  cdp.on('Runtime.bindingCalled', (event) => {
    if (event.name === name) take(event.payload);
  });
  await cdp.send('Runtime.addBinding', { name });
}

export const roundTripFigure: Figure = {
  id: 'P2',
  title: 'page → native → page round trip (Chromium)',
  async run(log) {
    const server = await servePages({
      '/': {
        body: '<!doctype html><html><body><p>page</p></body></html>',
        // Cross-origin isolated, so the page's clock reads in microseconds rather than a tenth of a millisecond.
        headers: {
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      },
    });
    const browser = await launchChromium();
    try {
      // The host's scripts reach the page as the driver's evaluation, as the floor's answer does.
      const hosted = await openHostedBridge(browser, server.origin, { injectBy: 'evaluation' });
      const { page } = hosted;
      await hosted.load(`${server.origin}/`);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Runtime.enable');
      await bindOneWay(cdp, '__benchChannel', (text) => {
        // The harness's record of injected scripts would grow by every trip.
        hosted.forgetInjected();
        hosted.host.controller.onMessage(text, server.origin);
      });
      const floorAnswer = deliveryScript(reply);
      await bindOneWay(cdp, '__benchFloor', () => {
        page.evaluate(floorAnswer).catch(() => undefined);
      });
      // Each trip starts once the driver is done with the one before: no trip pays for another's traffic.
      await page.exposeFunction('__benchQuiet', () => new Promise((resolve) => setImmediate(resolve)));
      // The view's message channel posts to `__nativePost`; from here on, over the one-way binding.
      await page.evaluate('window.__nativePost = window.__benchChannel');
      const { samples, isolated } = (await page.evaluate(pageLoop)) as {
        samples: { ours: number[]; floor: number[] };
        isolated: boolean;
      };
      if (!isolated) log('the page is not cross-origin isolated: its clock reads in coarse steps');
      await hosted.close();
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
