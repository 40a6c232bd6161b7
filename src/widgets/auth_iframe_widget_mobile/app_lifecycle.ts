// Application lifecycle changes as the host reacts to them: only paused and resumed matter.
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleEvent = 'paused' | 'resumed' | 'inactive' | 'hidden' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): { cancel(): void };
}

/**
 * A partial map: a status without an entry gives undefined, and subscribe drops it instead of
 * calling the listener. No status here maps to 'hidden' or 'detached'.
 */
const eventOf: Partial<Record<AppStateStatus, LifecycleEvent>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

export const appStateLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const event = eventOf[status];
      if (event !== undefined) listener(event);
    });
    // The caller owns the subscription and must cancel it to stop the events.
    return { cancel: () => subscription.remove() };
  },
};
