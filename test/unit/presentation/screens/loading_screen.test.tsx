/*
 * Checks the loading screen in two layers. The first suite renders the component inside a safe
 * area and reads flattened styles, so that the position of the message block, the text styles and
 * the presence of the retry button are compared as plain values. The second suite skips rendering
 * and drives the state object directly: attach starts the logo pulse, timers are moved forward by
 * hand, and detach has to freeze the scale where it stands.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingScreen, type LoadingScreenProps } from '@/presentation/screens/loading_screen';
import { _LoadingScreenState } from '@/presentation/screens/loading_screen_state';
import { withAnimationClock, valueOf } from '../../../support/animation_clock';
import { renderInSafeArea } from '../../../support/render_in_safe_area';

// The pulse test below advances Jest timers without installing fake ones itself, so it depends on
// this call.
withAnimationClock();

/**
 * An element with no style flattens to undefined; the empty object lets a missing property read as
 * undefined instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as never) ?? {};

describe('LoadingScreen', () => {
  it('shows only the background and the logo without inputs', () => {
    renderInSafeArea(<LoadingScreen />);
    expect(screen.getByTestId('loading-logo')).toBeTruthy();
    expect(screen.queryByTestId('loading-message-block')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the message in grey at 16', () => {
    renderInSafeArea(<LoadingScreen message="Проверьте подключение к интернету" />);
    expect(flat(screen.getByText('Проверьте подключение к интернету'))).toMatchObject({
      fontSize: 16,
      fontWeight: '400',
      color: '#666666',
    });
  });

  // The columns after the props are the block's bottom offset, the code's top margin and whether a
  // button exists. The offset follows showRetry alone (140 even with no action), while the button
  // needs both showRetry and onRetry.
  it.each<[string, LoadingScreenProps, number, number | undefined, boolean]>([
    ['a message alone', { message: 'Произошла ошибка' }, 100, undefined, false],
    ['a code alone, with no gap above it', { errorCode: 'E42' }, 100, undefined, false],
    ['a message and a code, 8 apart', { message: 'Произошла ошибка', errorCode: 'E42' }, 100, 8, false],
    [
      'retry asked without an action: no button, block raised',
      { message: 'x', showRetry: true },
      140,
      undefined,
      false,
    ],
    [
      'an action without retry asked: no button',
      { message: 'x', onRetry: () => undefined },
      100,
      undefined,
      false,
    ],
    [
      'retry with an action',
      { message: 'x', errorCode: 'E42', showRetry: true, onRetry: () => undefined },
      140,
      8,
      true,
    ],
  ])('lays out %s', (_label, props, bottom, codeGap, hasButton) => {
    renderInSafeArea(<LoadingScreen {...props} />);
    expect(flat(screen.getByTestId('loading-message-block')).bottom).toBe(bottom);
    if (props.errorCode !== undefined) {
      const code = flat(screen.getByText('Код ошибки: E42'));
      expect(code).toMatchObject({ fontSize: 14, fontWeight: '400', color: '#999999' });
      // Comparing with undefined matters for a code that stands alone: it must carry no margin,
      // and 0 would fail too.
      expect(code.marginTop).toBe(codeGap);
    }
    expect(screen.queryByRole('button') !== null).toBe(hasButton);
  });

  it('runs onRetry once per press of "Попробовать еще раз"', () => {
    const onRetry = jest.fn();
    renderInSafeArea(<LoadingScreen message="Произошла ошибка" showRetry onRetry={onRetry} />);
    const button = screen.getByRole('button');
    expect(flat(button)).toMatchObject({ backgroundColor: '#209EFF', borderRadius: 12 });
    expect(flat(screen.getByText('Попробовать еще раз'))).toMatchObject({ fontSize: 16, color: '#FFFFFF' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('_LoadingScreenState', () => {
  it('pulses the logo between 100 % and 105 %, one second each way', () => {
    const state = new _LoadingScreenState();
    state.attach();
    jest.advanceTimersByTime(500);
    // Half of a one-second leg covers half of the 0.05 rise: 1 + 0.025.
    expect(valueOf(state.logoScale)).toBeCloseTo(1.025, 2);
    jest.advanceTimersByTime(500);
    expect(valueOf(state.logoScale)).toBeCloseTo(1.05, 2);
    jest.advanceTimersByTime(1000);
    expect(valueOf(state.logoScale)).toBeCloseTo(1, 2);
    jest.advanceTimersByTime(250);
    // At 2250 ms the third leg is a quarter done, 1 + 0.05 / 4, which shows that the pulse
    // repeats.
    expect(valueOf(state.logoScale)).toBeCloseTo(1.0125, 2);
    state.detach();
    // A pulse still running would reach about 1.0375 after this half second, so an unchanged value
    // proves that detach stopped it.
    jest.advanceTimersByTime(500);
    expect(valueOf(state.logoScale)).toBeCloseTo(1.0125, 2);
  });
});
