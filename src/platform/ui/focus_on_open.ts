import { type RefObject, useRef } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * The `onLayout` of a sheet's or dialog's panel (`ref`) that takes the screen reader (on the web, the
 * keyboard focus) to it as it is first laid out: the reader starts inside the sheet, not on the screen
 * below. Layout, not mounting, marks the moment: a modal may mount its content before it shows it.
 */
export function useFocusOnOpen(ref: RefObject<View | null>): () => void {
  const focused = useRef(false);
  return () => {
    const view = ref.current;
    if (focused.current || view === null) return;
    focused.current = true;
    if (Platform.OS === 'web') (view as unknown as { focus(): void }).focus();
    else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  };
}
