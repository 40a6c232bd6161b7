/*
 * Turns one seed colour into the set of named colour roles the UI reads, and shares the result
 * through a React context. The seed's hex text is reduced to hue and saturation, its own lightness
 * being dropped; palettes built from those two numbers then give each role its tone. The scheme is
 * computed once, when the module loads, and components read it through the hook.
 */
import { createContext, useContext } from 'react';

import { colors } from '@/core/config/theme_tokens';
import { mulish } from '@/platform/fonts/mulish';

// The app's theme: a Material 3 style light colour scheme generated from one deep-purple seed, on white
// pages. Tones are taken along the seed's hue at fixed lightness steps, the way Material 3 assigns roles
// from tonal palettes (primary = tone 40, its container = tone 90, and so on).

export const SEED_COLOR = colors.themeSeed;

export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly background: string;
  readonly onBackground: string;
}

/**
 * Expects '#rrggbb'. A short form such as '#abc' leaves the blue slice empty, so NaN spreads into
 * the hue and saturation.
 */
function hueAndSaturation(hex: string): { hue: number; saturation: number } {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  // Greys, black and white have delta 0; the check also avoids 0 / 0 for black and white.
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (delta !== 0 && max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (delta !== 0 && max === g) hue = 60 * ((b - r) / delta + 2);
  else if (delta !== 0) hue = 60 * ((r - g) / delta + 4);
  // The red branch can go negative: '#ff0080' gives about -30, which becomes 330 here.
  return { hue: (hue + 360) % 360, saturation };
}

/** A tonal palette: tone 0 is black, 100 white, in between the hue at that lightness. */
const palette =
  (hue: number, saturation: number) =>
  (tone: number): string =>
    `hsl(${Math.round(hue)}, ${Math.round(saturation * 100)}%, ${tone}%)`;

export function colorSchemeFromSeed(seed: string): ColorScheme {
  const { hue, saturation } = hueAndSaturation(seed);
  const primary = palette(hue, saturation);
  const secondary = palette(hue, saturation / 3);
  // The sum may pass 360; hsl hues are angles, so 390 means the same as 30.
  const tertiary = palette(hue + 60, saturation / 2);
  // Neutrals take only the hue from the seed, so a vivid seed still gives near-grey surfaces.
  const neutral = palette(hue, 0.04);
  const neutralVariant = palette(hue, 0.08);
  // Fixed red hue, so errors look the same whatever the seed.
  const error = palette(4, 0.72);
  return {
    primary: primary(40),
    onPrimary: primary(100),
    primaryContainer: primary(90),
    onPrimaryContainer: primary(10),
    secondary: secondary(40),
    onSecondary: secondary(100),
    secondaryContainer: secondary(90),
    onSecondaryContainer: secondary(10),
    tertiary: tertiary(40),
    onTertiary: tertiary(100),
    error: error(40),
    onError: error(100),
    surface: neutral(98),
    onSurface: neutral(10),
    surfaceVariant: neutralVariant(90),
    onSurfaceVariant: neutralVariant(30),
    outline: neutralVariant(50),
    background: colors.white,
    onBackground: neutral(10),
  };
}

export const appTheme = {
  useMaterial3: true,
  colors: colorSchemeFromSeed(SEED_COLOR),
  fontFamily: mulish(400),
} as const;

export type AppTheme = typeof appTheme;

/**
 * The default value lets the hook return the theme even with no provider above the component.
 */
export const AppThemeContext = createContext<AppTheme>(appTheme);

export const useAppTheme = (): AppTheme => useContext(AppThemeContext);
