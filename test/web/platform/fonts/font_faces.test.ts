/*
 * Checks that `loadFontFaces` registers one face for each entry of a family-to-file map, and that
 * it resolves only when the loads succeed in time. A fake face class takes its load result from
 * `loads`, keyed by family, so a test can spoil a single face.
 */
import { FONT_LOAD_LIMIT_MS, loadFontFaces } from '@/platform/fonts/font_faces.web';

// In the browser the faces go to the document's font set through the FontFace API (jsdom has neither, so
// a small stand-in records them); start-up waits for all of them, never forever.

let added: { family: string; source: string; load: jest.Mock }[];
let loads: Record<string, Promise<unknown>>;

class FakeFontFace {
  readonly load: jest.Mock;
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    // A family without an entry in `loads` succeeds at once.
    this.load = jest.fn(() => loads[family] ?? Promise.resolve(this));
  }
}

beforeEach(() => {
  added = [];
  loads = {};
  Object.assign(globalThis, { FontFace: FakeFontFace });
  // Configurable, because the property is defined again before each test and a fixed one would
  // throw the second time.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: FakeFontFace) => added.push(face) },
  });
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { FontFace?: unknown }).FontFace;
});

const files = { Mulish: '/assets/Mulish_400Regular.ttf', 'Mulish-Bold': '/assets/Mulish_700Bold.ttf' };

it('adds each face under its family from its file and settles once every face has loaded', async () => {
  await expect(loadFontFaces(files)).resolves.toBeUndefined();
  expect(added.map(({ family, source }) => [family, source])).toEqual([
    ['Mulish', 'url("/assets/Mulish_400Regular.ttf")'],
    ['Mulish-Bold', 'url("/assets/Mulish_700Bold.ttf")'],
  ]);
  expect(added.every((face) => face.load.mock.calls.length === 1)).toBe(true);
});

it.each<[string, () => Promise<unknown>]>([
  ['a face fails', () => Promise.reject(new Error('network'))],
  ['a face never loads', () => new Promise(() => undefined)],
])('rejects when %s, so the app goes on with the fallback font', async (_, load) => {
  jest.useFakeTimers();
  // One bad face out of two is enough to reject the whole call.
  loads['Mulish-Bold'] = load();
  const loading = loadFontFaces(files);
  // The expectation is attached before the clock moves; otherwise the promise would reject with no
  // handler in place.
  const settled = expect(loading).rejects.toThrow();
  await jest.advanceTimersByTimeAsync(FONT_LOAD_LIMIT_MS);
  await settled;
});
