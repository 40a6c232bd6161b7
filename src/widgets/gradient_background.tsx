import { useId } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, RadialGradient, Stop } from 'react-native-svg';

import { colors } from '../core/config/theme_tokens';

// A white surface with two large, heavily blurred colour glows: blue on the left, green lower on the right.

interface GlowStop {
  readonly offset: number;
  readonly color: string;
  readonly opacity: number;
}

export interface Glow {
  readonly name: 'blue' | 'green';
  readonly side: number;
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

const OVERHANG = 190;
const BLUR_SIGMA = 60;
/** Room around each circle for its blur to fade out (three sigma). */
const BLUR_MARGIN = 3 * BLUR_SIGMA;

export const glowTop = (glow: Glow, displayHeight: number): number => glow.topFraction * displayHeight - 200;

function GlowView({ glow, displayHeight }: { glow: Glow; displayHeight: number }): React.JSX.Element {
  // Several backgrounds share a document on the web: each needs its own gradient and filter ids, or every
  // glow paints through the first one's, which may sit in a hidden layer.
  const id = `glow-${glow.name}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const size = glow.side + 2 * BLUR_MARGIN;
  const centre = size / 2;
  const horizontal =
    glow.edge === 'left' ? { left: -OVERHANG - BLUR_MARGIN } : { right: -OVERHANG - BLUR_MARGIN };
  return (
    <View
      testID={`glow-${glow.name}`}
      pointerEvents="none"
      style={[
        styles.glow,
        horizontal,
        { top: glowTop(glow, displayHeight) - BLUR_MARGIN, width: size, height: size },
      ]}
    >
      <Svg width={size} height={size}>
        <Defs>
          {/* Radius is the full side, so the circle's rim lies halfway along the gradient. */}
          <RadialGradient
            id={`${id}-fill`}
            gradientUnits="userSpaceOnUse"
            cx={centre}
            cy={centre}
            r={glow.side}
          >
            {glow.stops.map((stop) => (
              <Stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={stop.color}
                stopOpacity={stop.opacity}
              />
            ))}
          </RadialGradient>
          <Filter id={`${id}-blur`} filterUnits="userSpaceOnUse" x={0} y={0} width={size} height={size}>
            <FeGaussianBlur stdDeviation={BLUR_SIGMA} />
          </Filter>
        </Defs>
        <Circle
          cx={centre}
          cy={centre}
          r={glow.side / 2}
          fill={`url(#${id}-fill)`}
          filter={`url(#${id}-blur)`}
        />
      </Svg>
    </View>
  );
}

/** Fills its parent; the glows are placed against the whole display, blue first, green over it. */
export function GradientBackground(): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.surface} pointerEvents="none">
      {GLOWS.map((glow) => (
        <GlowView key={glow.name} glow={glow} displayHeight={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, overflow: 'hidden' },
  glow: { position: 'absolute' },
});
