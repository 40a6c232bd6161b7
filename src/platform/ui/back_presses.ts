import { BackHandler } from 'react-native';

// The system back, as screens hear it. Listeners are asked newest first; the first that answers true has
// handled the press. On a phone this is React Native's own back handler, and a modal hears the back itself
// (its `onRequestClose`), so `useModalBack` adds nothing.

export const backPresses = {
  add(listener: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  /** Leaves the app, as an unhandled back does. */
  leave(): void {
    BackHandler.exitApp();
  },
};

export function useModalBack(_close: () => void, _shown = true): void {}
