import { useMemo, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

// A downward drag moves the sheet with the finger; released far enough or fast enough it dismisses the
// sheet, otherwise the sheet springs back. Only a mostly vertical, downward move takes the gesture, so
// taps and horizontal scrolls inside the sheet keep working.

export const SWIPE_DISMISS_DISTANCE = 80;
export const SWIPE_DISMISS_VELOCITY = 1;
const SWIPE_START_DISTANCE = 6;

export function useSwipeToDismiss(onDismiss: () => void): {
  offset: Animated.Value;
  panHandlers: PanResponderInstance['panHandlers'];
} {
  const [offset] = useState(() => new Animated.Value(0));

  const responder = useMemo(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) =>
        gesture.dy > SWIPE_START_DISTANCE && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        if (gesture.dy > SWIPE_DISMISS_DISTANCE || gesture.vy > SWIPE_DISMISS_VELOCITY) onDismiss();
        else springBack();
      },
      onPanResponderTerminate: springBack,
    });
  }, [offset, onDismiss]);

  return { offset, panHandlers: responder.panHandlers };
}
