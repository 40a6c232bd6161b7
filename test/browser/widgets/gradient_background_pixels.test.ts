import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { GLOWS, glowTop, OVERHANG } from '@/widgets/glows';
import { bundleForBrowser } from '../../support/browser_bundle';
import { launchChromium, type PageServer, servePages } from '../../support/browser_host';

// The background as drawn against its reference: each glow as a circle filled with its radial gradient
// (radius the full side) under an SVG Gaussian blur of sigma 60, compared pixel by pixel in Chromium.

const SIGMA = 60;
const MARGIN = 3 * SIGMA;

function blurredCircle(glow: (typeof GLOWS)[number], height: number): string {
  const size = glow.side + 2 * MARGIN;
  const c = size / 2;
  const stops = glow.stops
    .map((s) => `<stop offset="${s.offset}" stop-color="${s.color}" stop-opacity="${s.opacity}"/>`)
    .join('');
  return `<svg width="${size}" height="${size}" style="position:absolute;top:${glowTop(glow, height) - MARGIN}px;${glow.edge}:${-OVERHANG - MARGIN}px">
    <defs><radialGradient id="${glow.name}-fill" gradientUnits="userSpaceOnUse" cx="${c}" cy="${c}" r="${glow.side}">${stops}</radialGradient>
    <filter id="${glow.name}-blur" filterUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}"><feGaussianBlur stdDeviation="${SIGMA}"/></filter></defs>
    <circle cx="${c}" cy="${c}" r="${glow.side / 2}" fill="url(#${glow.name}-fill)" filter="url(#${glow.name}-blur)"/></svg>`;
}

const reference = (height: number) =>
  `<!doctype html><html><body style="margin:0"><div style="position:fixed;inset:0;overflow:hidden;background:#fff">${GLOWS.map((glow) => blurredCircle(glow, height)).join('')}</div></body></html>`;

/** Side of the squares whose means are compared: both drawings dither their gradients pixel by pixel. */
const BLOCK = 4;

/**
 * The largest difference of any colour channel between two screenshots, per pixel and between the means of
 * BLOCK×BLOCK squares, and how far from white the first gets.
 */
const compareScript = `async ([a, b]) => {
  const pixels = async (png) => {
    const bitmap = await createImageBitmap(await (await fetch('data:image/png;base64,' + png)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  };
  const [{ data: x, width, height }, { data: y }] = await Promise.all([pixels(a), pixels(b)]);
  let pixel = 0, block = 0, depth = 0;
  for (let top = 0; top + ${BLOCK} <= height; top += ${BLOCK})
    for (let left = 0; left + ${BLOCK} <= width; left += ${BLOCK})
      for (let c = 0; c < 3; c++) {
        let sum = 0;
        for (let row = top; row < top + ${BLOCK}; row++)
          for (let column = left; column < left + ${BLOCK}; column++) {
            const i = (row * width + column) * 4 + c;
            pixel = Math.max(pixel, Math.abs(x[i] - y[i]));
            depth = Math.max(depth, 255 - x[i]);
            sum += x[i] - y[i];
          }
        block = Math.max(block, Math.abs(sum) / ${BLOCK * BLOCK});
      }
  return { pixel, block, depth };
}`;

let browser: Browser;
let server: PageServer;

beforeAll(async () => {
  browser = await launchChromium();
  const script = await bundleForBrowser(
    join(__dirname, '../../support/browser_pages/gradient_background_page.tsx'),
  );
  server = await servePages({
    '/': '<!doctype html><html><body style="margin:0"><script src="/drawn.js"></script></body></html>',
    '/drawn.js': script,
    ...Object.fromEntries([667, 844, 1000].map((h) => [`/reference-${h}`, reference(h)])),
  });
});

afterAll(async () => {
  await browser.close();
  await server.close();
});

async function shot(page: Page, path: string, testId?: string): Promise<string> {
  await page.goto(`${server.origin}${path}`);
  if (testId !== undefined) await page.getByTestId(testId).waitFor();
  return (await page.screenshot({ animations: 'disabled' })).toString('base64');
}

// Measured on these windows: per pixel at most 5/255, the square means at most 3.25/255. The reference's
// blur keeps 8-bit premultiplied colour, so it bands by a few levels where the new drawing is smooth.
it.each([
  [375, 667],
  [390, 844],
  [600, 1000],
])('draws the blurred glows within 4/255 (square means) on a %ix%i window', async (width, height) => {
  const page = await browser.newPage({ viewport: { width, height } });
  try {
    const blurred = await shot(page, `/reference-${height}`);
    const drawn = await shot(page, '/', 'glow-green');
    const compare = await page.evaluateHandle<(shots: string[]) => unknown>(compareScript);
    const { pixel, block, depth } = (await compare.evaluate((f, shots) => f(shots), [blurred, drawn])) as {
      pixel: number;
      block: number;
      depth: number;
    };
    // The reference must show its glows, or two white pages would pass.
    expect(depth).toBeGreaterThan(30);
    expect(block).toBeLessThanOrEqual(4);
    expect(pixel).toBeLessThanOrEqual(6);
  } finally {
    await page.close();
  }
});
