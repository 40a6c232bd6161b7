import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

/**
 * The `onLayout` of a sheet's or dialog's panel (`ref`) that takes the screen reader (on the web, the
 * keyboard focus) to it as it is first laid out: the reader starts inside the sheet, not on the screen
 * below. Layout, not mounting, marks the moment: a modal may mount its content before it shows it. A
 * modal that stays mounted while hidden passes `shown`, so that it takes the focus again each time it opens.
 */
export function useFocusOnOpen(ref: RefObject<View | null>, shown = true): () => void {
  const focused = useRef(false);
  useEffect(() => {
    if (!shown) focused.current = false;
  }, [shown]);
  return () => {
    const view = ref.current;
    if (focused.current || view === null) return;
    focused.current = true;
    if (Platform.OS === 'web') (view as unknown as { focus(): void }).focus();
    else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  };
}
