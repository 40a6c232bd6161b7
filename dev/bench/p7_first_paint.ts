import type { Browser } from 'playwright-core';

import { serveDirectory } from '../preview/static_server';
import { launchChromium } from '../../test/support/chromium';
import type { Figure } from './figure';
import { median } from './stats';
import { webExports } from './web_exports';

// P7: the web export's first contentful paint, the app's loading screen against the blank app's, each
// load cold (a fresh browser context, nothing cached) from a static server, alternating, median of 7.
// Beside it, the script bytes the page had loaded by its first paint.

const LOADS = 7;
const PAINT_LIMIT_MS = 30_000;

export interface Load {
  readonly paintMs: number;
  readonly scriptBytes: number;
}

// A text, not a function: the runner's compiled helpers do not exist in the page.
const paintScript = `new Promise((resolve, reject) => {
  const started = performance.now();
  const look = () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (paint === undefined) {
      if (performance.now() - started > ${PAINT_LIMIT_MS}) reject(new Error('no contentful paint'));
      else setTimeout(look, 20);
      return;
    }
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= paint.startTime);
    resolve({
      paintMs: paint.startTime,
      scriptBytes: scripts.reduce((total, entry) => total + entry.decodedBodySize, 0),
    });
  };
  look();
})`;

export async function coldLoad(browser: Browser, origin: string): Promise<Load> {
  const context = await browser.newContext();
  // Only the static server answers: the app reaches nothing outside this machine.
  await context.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    return (await page.evaluate(paintScript)) as Load;
  } finally {
    await context.close();
  }
}

export const firstPaintFigure: Figure = {
  id: 'P7',
  title: 'web first paint, cold (expo export --platform web, Chromium)',
  async run(log) {
    const builds = await webExports();
    const app = await serveDirectory(builds.app, 0);
    const blank = await serveDirectory(builds.blank, 0);
    const browser = await launchChromium();
    const loads: { app: Load[]; blank: Load[] } = { app: [], blank: [] };
    try {
      await coldLoad(browser, app.origin);
      await coldLoad(browser, blank.origin);
      for (let round = 0; round < LOADS; round++) {
        const order = round % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
        for (const side of order)
          loads[side].push(await coldLoad(browser, side === 'app' ? app.origin : blank.origin));
      }
    } finally {
      await browser.close();
      await app.close();
      await blank.close();
    }
    const paint = (side: 'app' | 'blank') => median(loads[side].map((load) => load.paintMs));
    const bytes = (side: 'app' | 'blank') => median(loads[side].map((load) => load.scriptBytes));
    log(`first paint: app ${paint('app').toFixed(0)} ms, blank ${paint('blank').toFixed(0)} ms`);
    return [
      {
        id: 'P7',
        what: `first contentful paint, median of ${LOADS}`,
        ours: paint('app'),
        floor: paint('blank'),
        unit: 'ms',
        goal: 1.5,
      },
      {
        id: 'P7',
        what: 'script bytes loaded by first paint',
        ours: bytes('app'),
        floor: bytes('blank'),
        unit: 'bytes',
      },
    ];
  },
};
