// The emblem's vector data and how it is painted into a canvas. Pure, so the painting rules can be checked
// without a renderer.
import { colors } from '@/core/config/theme_tokens';

/** The design box the outline is drawn in. */
export const LOGO_BOX = { width: 141, height: 140 } as const;

/**
 * A disc 140 units across with a letter-like counter: a round opening whose square tail runs to the
 * lower right. Two closed sub-paths; the inner one runs against the outer, so under the non-zero rule
 * it is cut out.
 */
export const LOGO_PATH =
  'M140.5 70C140.5 108.66 109.16 140 70.5 140C31.84 140 0.5 108.66 0.5 70C0.5 31.34 31.84 0 70.5 0' +
  'C109.16 0 140.5 31.34 140.5 70Z' +
  'M102.97 89.742C112.962 73.307 109.099 51.998 93.973 40.117C78.848 28.236 57.23 29.53 43.63 43.13' +
  'C30.03 56.73 28.736 78.348 40.617 93.473C52.498 108.599 73.807 112.462 90.242 102.47' +
  'L98.077 110.305L110.805 97.577Z';

export const LOGO_GRADIENT_COLORS = [colors.brandBlue, colors.logoCyan] as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The point of the design box named by an alignment: (-1, -1) top left, (1, 1) bottom right. */
export const alignmentPoint = (x: number, y: number): Point => ({
  x: ((x + 1) / 2) * LOGO_BOX.width,
  y: ((y + 1) / 2) * LOGO_BOX.height,
});

export interface LogoGeometry {
  /** The scale that maps the design box onto the canvas. */
  readonly scaleX: number;
  readonly scaleY: number;
  /** Gradient ends in design units: the gradient lives in the scaled space and scales with the outline. */
  readonly gradientStart: Point;
  readonly gradientEnd: Point;
}

export function logoGeometry(width: number, height: number): LogoGeometry {
  return {
    scaleX: width / LOGO_BOX.width,
    scaleY: height / LOGO_BOX.height,
    gradientStart: alignmentPoint(0.066, 1.0),
    gradientEnd: alignmentPoint(-0.437, -0.863),
  };
}

/** Where a design-space point lands on the canvas. */
export const toCanvas = (geometry: LogoGeometry, point: Point): Point => ({
  x: point.x * geometry.scaleX,
  y: point.y * geometry.scaleY,
});
