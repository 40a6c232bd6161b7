/*
 * Draws the shared gradient background on an endlessly repeating scale animation, with one state
 * object per mounted component that starts on mount and is disposed on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { GradientBackground } from './gradient_background';
import { RepeatingAnimation } from './repeating_animation';

const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** Breathes the background: 4 s each way, eased in and out, between full size and 105 %. */
export class _AnimatedGradientBackgroundState {
  readonly _controller = new RepeatingAnimation(4000, EASE_IN_OUT);
  /**
   * Maps the controller's 0 to 1 progress straight onto the scale, so halfway gives 1.025.
   */
  readonly _scaleAnimation = this._controller.value.interpolate({
    inputRange: [0, 1],
    outputRange: [1.0, 1.05],
  });

  attach(): void {
    this._controller.start();
  }

  detach(): void {
    this._controller.dispose();
  }
}

export function AnimatedGradientBackground(): React.JSX.Element {
  // The lazy initializer keeps one controller across renders; building it in the body would
  // restart the motion.
  const [state] = useState(() => new _AnimatedGradientBackgroundState());
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: state._scaleAnimation }] }]}>
      <GradientBackground />
    </Animated.View>
  );
}
