import type { Animated } from 'react-native';
import { Platform } from 'react-native';

/**
 * Runs animations on the JavaScript driver (as on the web target) under fake timers, so a test can step
 * time and read animated values. The native driver's values never move in Jest.
 */
export function withAnimationClock(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });
}

export const valueOf = (value: Animated.Value | Animated.AnimatedInterpolation<number>): number =>
  (value as unknown as { __getValue(): number }).__getValue();
