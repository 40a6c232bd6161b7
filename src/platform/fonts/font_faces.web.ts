import { withinTimeLimit } from '@/core/utils/time_limit';

// The browser's twin: each face goes to the document's font set through the FontFace API, so the entry
// point can start the downloads without the font library (it stays with the app's code, for the icons),
// and a face is fetched once (a style rule of the library's, rewritten later, would fetch it again).

/** As long as the font library waited for a face before giving up on it. */
export const FONT_LOAD_LIMIT_MS = 12_000;

/** Loads each face from its packaged file's address under its family name; rejects if one does not load. */
export async function loadFontFaces(files: Readonly<Record<string, unknown>>): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  // The set's members from Set (add among them) are in the iterable DOM types, which this build leaves out.
  const fontSet = document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add'>;
  const loads = Object.entries(files).map(([family, file]) => {
    if (typeof file !== 'string') throw new Error(`Font file of ${family} has no address`);
    const face = new FontFace(family, `url(${JSON.stringify(file)})`);
    fontSet.add(face);
    return face.load();
  });
  if (!(await withinTimeLimit(Promise.all(loads), FONT_LOAD_LIMIT_MS)))
    throw new Error('Font loading timed out');
}
