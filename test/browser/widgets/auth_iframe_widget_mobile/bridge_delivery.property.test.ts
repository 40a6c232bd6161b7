import * as fc from 'fast-check';
import type { Browser } from 'playwright-core';

import { type PageServer, launchChromium, servePages } from '../../../support/browser_host';
import { type HostedBridge, openHostedBridge } from '../../../support/fuzz/hosted_bridge';
import { checkProperty, timeLimitMs } from '../../../support/fuzz/property_run';

jest.setTimeout(timeLimitMs(60_000, 1_800_000));

// Texts that the wallet or the page chose (a request id, an error text, a signature) travel back inside
// the delivery script. Each must arrive in the page's message event unchanged, code unit for code unit,
// and no part of it may run as script.
const recorder = `<!doctype html><html><head><script>
  window.__executed = 0;
  window.__got = [];
  window.addEventListener('message', function (event) { window.__got.push(event.data); });
</script></head><body><p>Quorin</p></body></html>`;

const BREAKOUTS = [
  "'",
  '"',
  '`',
  '\\',
  '\\"',
  '\\u0022',
  '</script>',
  '<script>window.__executed++</script>',
  '"}}));window.__executed++;//',
  "'}));window.__executed++;//",
  '${window.__executed++}',
  '"+(window.__executed++)+"',
  '\u2028',
  '\u2029',
  '\u0000',
  '\r\n',
  '-->',
  '<!--',
  ']]>',
  '😀',
  '👩‍👩‍👧',
  '\ufeff',
];

const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code));
const piece = fc.oneof(
  fc.constantFrom(...BREAKOUTS),
  loneSurrogate,
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc.string({ unit: 'grapheme', maxLength: 4 }),
);
const text = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));

const codeUnits = (value: string): number[] =>
  Array.from({ length: value.length }, (_, i) => value.charCodeAt(i));

let browser: Browser;
let webApp: PageServer;
let hosted: HostedBridge;

beforeAll(async () => {
  browser = await launchChromium();
  webApp = await servePages({ '/': recorder });
  hosted = await openHostedBridge(browser, webApp.origin);
  await hosted.load(`${webApp.origin}/`);
});

afterAll(async () => {
  await hosted.close();
  await browser.close();
  await webApp.close();
});

/** Delivers `value` in three members of a sign reply and reads back what the page received. */
async function arrivesIntact(value: string): Promise<boolean> {
  await hosted.state._send({
    type: 'SIGN_MESSAGE_ERROR',
    requestId: value,
    payload: [
      ['error', value],
      ['errorMessage', value],
    ],
  });
  // Code units cross back as numbers: a lone surrogate would not survive the trip as text.
  const received = await hosted.page.evaluate<number[][]>(`(function () {
    var data = window.__got[window.__got.length - 1];
    var units = function (s) { var out = []; for (var i = 0; i < s.length; i++) out.push(s.charCodeAt(i)); return out; };
    return [units(data.requestId), units(data.payload.error), units(data.payload.errorMessage),
      [window.__executed, typeof data === 'object' ? 1 : 0, data.source === 'quorin-native' ? 1 : 0]];
  })()`);
  const expected = codeUnits(value);
  return fc.stringify(received) === fc.stringify([expected, expected, expected, [0, 1, 1]]);
}

describe('native to page delivery', () => {
  it.each(BREAKOUTS)('delivers %j intact', async (value) => {
    expect(await arrivesIntact(value)).toBe(true);
  });

  it('delivers any text intact and runs none of it', async () => {
    await checkProperty('native to page delivery', text, arrivesIntact, {
      ci: 500,
      full: 10_000,
      figure: () => 'texts arrived byte-identical, none executed',
    });
    expect(await hosted.page.evaluate('window.__executed')).toBe(0);
  });
});
