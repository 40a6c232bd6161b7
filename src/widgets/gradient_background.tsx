import { useId } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '@/core/config/theme_tokens';
import { blurredGlowStops, type GlowStop } from './blurred_glow_profile';
import { BLUR_MARGIN, BLUR_SIGMA, type Glow, GLOWS, glowTop, OVERHANG } from './glows';

// A white surface with two large, heavily blurred colour glows: blue on the left, green lower on the right.
// Each glow is a circle filled with a radial gradient, blurred with a Gaussian of sigma 60. A blur that wide
// costs tens of milliseconds of rasterisation at the first paint in a browser, and on phones too; the
// blurred circle is radially symmetric, so it is drawn as the radial gradient it equals, its stops computed
// once from the glow's own stops, side and sigma.

/** Samples of the blurred profile from the centre to the canvas edge. */
const PROFILE_STOPS = 32;

/** Each glow with the stops of its blurred drawing, computed as the module loads. */
const DRAWN = GLOWS.map((glow) => ({
  glow,
  blurred: blurredGlowStops(glow.stops, glow.side, BLUR_SIGMA, BLUR_MARGIN, PROFILE_STOPS),
}));

interface GlowViewProps {
  readonly glow: Glow;
  readonly blurred: readonly GlowStop[];
  readonly displayHeight: number;
}

function GlowView({ glow, blurred, displayHeight }: GlowViewProps): React.JSX.Element {
  // Several backgrounds share a document on the web: each needs its own gradient id, or every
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
          <RadialGradient id={id} gradientUnits="userSpaceOnUse" cx={centre} cy={centre} r={centre}>
            {blurred.map((stop) => (
              <Stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={stop.color}
                stopOpacity={stop.opacity}
              />
            ))}
          </RadialGradient>
        </Defs>
        <Rect width={size} height={size} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * Fills its parent; the glows are placed against the whole display, blue first, green over it. Decoration
 * only: screen readers skip it.
 */
export function GradientBackground(): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.surface} pointerEvents="none" aria-hidden>
      {DRAWN.map(({ glow, blurred }) => (
        <GlowView key={glow.name} glow={glow} blurred={blurred} displayHeight={height} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, overflow: 'hidden' },
  glow: { position: 'absolute' },
});
