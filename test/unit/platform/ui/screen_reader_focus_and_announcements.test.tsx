/*
 * Checks the two screen reader hooks through small host components and spies on AccessibilityInfo.
 * One hook moves the reader's focus to a panel when it is laid out after being shown; the other
 * speaks a message when its text appears or changes. Re-renders and repeated layouts must not
 * trigger either again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { useAnnouncement } from '@/platform/ui/announcement';
import { useFocusOnOpen } from '@/platform/ui/focus_on_open';

function Panel({ shown }: { shown: boolean }) {
  const panel = useRef<View>(null);
  const onLayout = useFocusOnOpen(panel, shown);
  return <View ref={panel} testID="panel" onLayout={onLayout} />;
}

/**
 * The test renderer computes no layout, so the event that the hook waits for has to be fired by
 * hand.
 */
const layout = () =>
  fireEvent(screen.getByTestId('panel'), 'layout', { nativeEvent: { layout: { height: 100 } } });

describe('screen readers', () => {
  afterEach(() => jest.restoreAllMocks());

  it('a panel takes the reader focus on its first layout, and again each time it is shown anew', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    const { rerender } = render(<Panel shown />);
    layout();
    // A second layout of a panel that stayed open, as after a size change, must not pull the focus
    // back.
    layout();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');

    // Hiding the panel arms the hook again; the focus then moves on the next layout.
    rerender(<Panel shown={false} />);
    rerender(<Panel shown />);
    layout();
    expect(focus).toHaveBeenCalledTimes(2);
  });

  function Message({ text }: { text: string | undefined }) {
    useAnnouncement(text);
    return null;
  }

  // The preset draws for iOS: VoiceOver has no live regions, so the text itself is announced.
  it('an appearing or changed message is announced once, an unchanged one not again', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    const { rerender } = render(<Message text={undefined} />);
    act(() => rerender(<Message text="Ошибка" />));
    act(() => rerender(<Message text="Ошибка" />));
    act(() => rerender(<Message text="Другая ошибка" />));
    // Four renders give two announcements: the undefined text and the repeated one are silent.
    expect(announce.mock.calls).toEqual([['Ошибка'], ['Другая ошибка']]);
  });
});
