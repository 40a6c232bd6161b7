/*
 * Checks that the path drawn for a pairing QR code can be scanned. A text goes through
 * `qrDrawing`, `paint` turns the strokes into an RGBA image, and the zxing decoder must read back
 * one code with the same text. The decoder has to be prepared before the first test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { type QrDrawing, qrDrawing } from '@/platform/wallet_connect/picker/qr_matrix';

// The picker's QR code drawn as its strokes would paint it (4 pixels a module, a quiet zone of 4) and read
// back with a real decoder: what a phone's camera gets is the pairing URI, character for character.

const PIXELS = 4;
const QUIET = 4;

beforeAll(() => {
  // The binary is read from the installed package and handed over, so the decoder does not have to
  // fetch it.
  const wasm = readFileSync(join(require.resolve('zxing-wasm/reader'), '../../../reader/zxing_reader.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer }, fireImmediately: true });
});

function paint({ size, path }: QrDrawing): { data: Uint8ClampedArray; width: number; height: number } {
  const width = (size + 2 * QUIET) * PIXELS;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  const strokes = [...path.matchAll(/M(\d+) (\d+)\.5H(\d+)/g)];
  // The matched strokes must add up to the whole path, so a stroke of another shape fails the test
  // instead of going unpainted.
  expect(strokes.map((stroke) => stroke[0]).join('')).toBe(path);
  for (const [, from, row, to] of strokes) {
    for (let column = Number(from); column < Number(to); column++) {
      for (let y = 0; y < PIXELS; y++) {
        // Four bytes a pixel. With size 21 the width is (21 + 8) × 4 = 116, so module 0 of row 0
        // starts at (16 × 116 + 16) × 4 = 7,488.
        const start = (((Number(row) + QUIET) * PIXELS + y) * width + (column + QUIET) * PIXELS) * 4;
        // Clears red, green and blue and leaves alpha at 255, which gives opaque black.
        for (let x = 0; x < PIXELS * 4; x += 4) data.fill(0, start + x, start + x + 3);
      }
    }
  }
  return { data, width, height: width };
}

const pairingUri =
  'wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=587d5484ce2a2a6ee3ba1962fdd7e8588e06200c46823bd18fbd67def96ad303&expiryTimestamp=1766246400&methods=wc_sessionPropose';

describe('qrDrawing', () => {
  it.each([
    ['a pairing URI', pairingUri],
    ['a short text', 'wc:1@2'],
    ['text beyond Latin-1', 'wc:тест@2?symKey=ключ'],
  ])('draws %s so that a decoder reads it back exactly', async (_, text) => {
    const drawing = qrDrawing(text);
    const [found, ...more] = await readBarcodes(paint(drawing) as ImageData, { formats: ['QRCode'] });
    expect(more).toEqual([]);
    expect(found?.text).toBe(text);
    expect(found?.ecLevel).toBe('M');
  });
});
