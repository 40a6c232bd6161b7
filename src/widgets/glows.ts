// The background's two glows: where each sits and the gradient its circle is filled with.
import { colors } from '@/core/config/theme_tokens';
import type { GlowStop } from './blurred_glow_profile';

export interface Glow {
  readonly name: 'blue' | 'green';
  readonly side: number;
  /** The circle's fill, over a radius of the full side, so the rim lies halfway along it. */
  readonly stops: readonly GlowStop[];
  /** Which screen edge the glow overhangs by `overhang` units. */
  readonly edge: 'left' | 'right';
  /** Top edge as a fraction of the display height, less 200. */
  readonly topFraction: number;
}

const TRANSPARENT: GlowStop = { offset: 1, color: colors.black, opacity: 0 };

export const GLOWS: readonly Glow[] = [
  {
    name: 'blue',
    side: 400,
    stops: [
      { offset: 0, color: colors.connectBlue, opacity: 0x39 / 255 },
      { offset: 0.4, color: colors.glowBlueEdge, opacity: 0x1a / 255 },
      TRANSPARENT,
    ],
    edge: 'left',
    topFraction: 0.32,
  },
  {
    name: 'green',
    side: 430,
    stops: [
      { offset: 0, color: colors.glowGreen, opacity: 0.212 },
      { offset: 0.4, color: colors.glowGreenEdge, opacity: 0x1a / 255 },
      TRANSPARENT,
    ],
    edge: 'right',
    topFraction: 0.65,
  },
];

export const OVERHANG = 190;
export const BLUR_SIGMA = 60;
/** Room around each circle for its blur to fade out (three sigma). */
export const BLUR_MARGIN = 3 * BLUR_SIGMA;

export const glowTop = (glow: Glow, displayHeight: number): number => glow.topFraction * displayHeight - 200;
