/*
 * One animated value runs from 0 to 1 for as long as the ring is mounted and is mapped to a
 * rotation of the wrapping view. The SVG arc inside is static, so a turn needs no redraw by React.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const TURN_MS = 1000;

interface Props {
  /** What a screen reader hears it wait for. */
  readonly label: string;
  readonly size: number;
  readonly strokeWidth: number;
  readonly color: string;
}

/** An indeterminate circular progress indicator: a three-quarter ring turning once a second. */
export function ProgressRing({ label, size, strokeWidth, color }: Props): React.JSX.Element {
  // Created once and kept across redraws, so new props do not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the speed even where one turn meets the next. The web has no native
    // animation driver, hence the platform check.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the jump back to 0 at each repeat is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A stroke is centred on its path, so half its width lies outside the radius. Size 28 with
  // stroke 2 gives 13, and the outer edge at 14 just fits the box.
  const radius = (size - strokeWidth) / 2;
  // For radius 13 this is about 81.7: the dash covers 61.3, and the gap of 81.7 outlasts the
  // remaining 20.4, so no second dash begins.
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      testID="progress-ring"
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
