import { type FontSource, loadAsync } from 'expo-font';

/** Loads each face from its packaged file under its family name (expo-font; the browser's twin is .web). */
export function loadFontFaces(files: Readonly<Record<string, FontSource>>): Promise<void> {
  return loadAsync({ ...files });
}
