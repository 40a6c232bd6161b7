/*
 * Checks the still background's two glows by place, paint order and touch handling, then follows
 * the animated background's scale through one full cycle on a controlled clock.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { _AnimatedGradientBackgroundState } from '@/widgets/animated_gradient_background';
import { GLOWS, glowTop } from '@/widgets/glows';
import { GradientBackground } from '@/widgets/gradient_background';
import { withAnimationClock, valueOf } from '../../support/animation_clock';

/**
 * The order of `GLOWS` matters here: blue comes first, green second.
 */
const [blue, green] = GLOWS as [(typeof GLOWS)[0], (typeof GLOWS)[0]];

describe('GradientBackground', () => {
  // Fixed numbers are needed here, because the next test takes its expected positions from
  // `glowTop` itself.
  it('places the glows against an 800-unit display at 56 and 320', () => {
    expect(glowTop(blue, 800)).toBe(56);
    expect(glowTop(green, 800)).toBe(320);
  });

  it('paints blue first, then green, both ignoring touches, from the display height', () => {
    render(<GradientBackground />);
    // Matches come in tree order, and a later sibling is painted over an earlier one, so this
    // order is the paint order.
    const [first, second] = screen.getAllByTestId(/^glow-/, { includeHiddenElements: true });
    expect([first!.props.testID, second!.props.testID]).toEqual(['glow-blue', 'glow-green']);
    const { height } = Dimensions.get('window');
    // Each glow's canvas carries a 180-unit margin for its blur around the circle.
    expect(StyleSheet.flatten(first!.props.style)).toMatchObject({
      top: glowTop(blue, height) - 180,
      left: -370,
    });
    expect(StyleSheet.flatten(second!.props.style)).toMatchObject({
      top: glowTop(green, height) - 180,
      right: -370,
    });
    // With `none` a touch passes through the glow to what lies beneath.
    expect(first!.props.pointerEvents).toBe('none');
    expect(second!.props.pointerEvents).toBe('none');
  });
});

describe('_AnimatedGradientBackgroundState', () => {
  withAnimationClock();

  it('breathes between 100 % and 105 % over 4 s each way, eased in and out', () => {
    const state = new _AnimatedGradientBackgroundState();
    state.attach();
    jest.advanceTimersByTime(1000);
    const quarter = valueOf(state._scaleAnimation);
    expect(quarter).toBeGreaterThan(1);
    // After 1 s of 4 s a linear run would be at 1 + 0.05 × 0.25 = 1.0125.
    expect(quarter).toBeLessThan(1.0125); // eased: slower than linear at the start
    jest.advanceTimersByTime(1000);
    // At 2 s, half way, easing that is symmetric in and out meets the linear value, 1.025.
    expect(valueOf(state._scaleAnimation)).toBeCloseTo(1.025, 3);
    jest.advanceTimersByTime(2000);
    expect(valueOf(state._scaleAnimation)).toBeCloseTo(1.05, 3);
    jest.advanceTimersByTime(4000);
    // The advances add up to 8 s: 4 s out to 1.05 and 4 s back to 1.
    expect(valueOf(state._scaleAnimation)).toBeCloseTo(1, 3);
    state.detach();
  });
});
