/*
 * Tests the wallet button in two ways: rendered, for its look and tap handling, and through its
 * state class alone, for the press animation. The second way reads the animated scale at chosen
 * moments of a controlled clock, without rendering anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { _AnimatedWalletButtonState, AnimatedWalletButton } from '@/widgets/animated_wallet_button';
import { withAnimationClock, valueOf } from '../../support/animation_clock';

// Called at the top level so it covers both suites; the animation test advances timers without
// setting them up itself.
withAnimationClock();

describe('AnimatedWalletButton', () => {
  it('shows the label and icon, and runs onTap on a completed tap only', () => {
    const onTap = jest.fn();
    render(
      <AnimatedWalletButton
        icon={<Text>icon</Text>}
        label="Phantom"
        iconBackground="#AB9FF2"
        onTap={onTap}
      />,
    );
    // A style may be a nested array, so it is flattened before single properties are compared.
    expect(StyleSheet.flatten(screen.getByText('Phantom').props.style)).toMatchObject({
      fontSize: 18,
      fontWeight: '600',
      color: '#070B1D',
    });
    expect(screen.getByText('icon')).toBeTruthy();
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut'); // dragged off and cancelled
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('_AnimatedWalletButtonState', () => {
  it('shrinks to 97 % while pressed and returns to full size, 120 ms each way, eased out', () => {
    const state = new _AnimatedWalletButtonState();
    state.setPressed(true);
    expect(state._isPressed).toBe(true);
    jest.advanceTimersByTime(60);
    // Going from 1 to 0.97, a linear animation would stand at 0.985 after 60 of 120 ms.
    const halfway = valueOf(state.scale);
    expect(halfway).toBeLessThan(0.985); // ease-out: more than half the way after half the time
    jest.advanceTimersByTime(60);
    // Three digits allow a deviation below 0.0005, enough for rounding but far less than the 0.03
    // travelled.
    expect(valueOf(state.scale)).toBeCloseTo(0.97, 3);

    state.setPressed(false);
    expect(state._isPressed).toBe(false);
    jest.advanceTimersByTime(120);
    expect(valueOf(state.scale)).toBeCloseTo(1, 3);
  });
});
