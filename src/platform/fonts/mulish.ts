import { errorKind, log } from '@/core/logging/logger';
import { Store } from '@/core/state/store';
import { useStore } from '@/core/state/use_store';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { useEffect } from 'react';

import { loadFontFaces } from './font_faces';

// The app's typeface, Mulish, shipped as font assets and loaded at start. Each weight is its own face, so
// text names the face for its weight and no platform has to synthesise bold from the regular file. The
// entry point starts the loading (`loadMulishFonts`) before the app's code is in, so that in a browser the
// files download beside that code rather than after it.

export type FontWeight = 400 | 500 | 600 | 700;

const faces: Readonly<Record<FontWeight, string>> = {
  400: 'Mulish',
  500: 'Mulish-Medium',
  600: 'Mulish-SemiBold',
  700: 'Mulish-Bold',
};

export const mulish = (weight: FontWeight): string => faces[weight];

/** False while the faces load; true once they are loaded, or once loading failed (text then falls back). */
const settled = new Store(false);
let loading: Promise<void> | undefined;

/** Starts loading the faces, once. A failure is logged and counts as settled. */
export function loadMulishFonts(): void {
  loading ??= loadFontFaces({
    [faces[400]]: Mulish_400Regular,
    [faces[500]]: Mulish_500Medium,
    [faces[600]]: Mulish_600SemiBold,
    [faces[700]]: Mulish_700Bold,
  })
    .catch((error: unknown) => log(undefined, 'Font loading failed', { kind: errorKind(error) }))
    .finally(() => settled.set(true));
}

/** True once the faces are loaded, or once loading failed; starts the loading where nothing has. */
export function useMulishFonts(): boolean {
  useEffect(loadMulishFonts, []);
  return useStore(settled);
}
