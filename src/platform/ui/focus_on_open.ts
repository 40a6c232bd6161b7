import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * Moves the screen reader (on the web, the keyboard focus) to `ref`'s view when it is first drawn: a sheet
 * or dialog takes the focus as it opens, so the reader starts inside it and not on the screen below.
 */
export function useFocusOnOpen(ref: RefObject<View | null>): void {
  useEffect(() => {
    const view = ref.current;
    if (view === null) return;
    if (Platform.OS === 'web') (view as unknown as { focus(): void }).focus();
    else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  }, [ref]);
}
