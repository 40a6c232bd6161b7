import { errorKind, log } from '@/core/logging/logger';
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_500Medium } from '@expo-google-fonts/mulish/500Medium';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';

// The app's typeface, Mulish, shipped as font assets and loaded at start. Each weight is its own face, so
// text names the face for its weight and no platform has to synthesise bold from the regular file.

export type FontWeight = 400 | 500 | 600 | 700;

const faces: Readonly<Record<FontWeight, string>> = {
  400: 'Mulish',
  500: 'Mulish-Medium',
  600: 'Mulish-SemiBold',
  700: 'Mulish-Bold',
};

export const mulish = (weight: FontWeight): string => faces[weight];

/** True once the faces are loaded, or once loading failed (text then falls back to the system font). */
export function useMulishFonts(): boolean {
  const [loaded, error] = useFonts({
    [faces[400]]: Mulish_400Regular,
    [faces[500]]: Mulish_500Medium,
    [faces[600]]: Mulish_600SemiBold,
    [faces[700]]: Mulish_700Bold,
  });
  useEffect(() => {
    if (error) log(undefined, 'Font loading failed', { kind: errorKind(error) });
  }, [error]);
  return loaded || error !== null;
}
