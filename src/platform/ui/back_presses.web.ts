import { useEffect } from 'react';

// The system back in a browser: the back button and Escape. While any listener is registered the app keeps
// one entry of its own on top of the tab's history, so the back button lands here (popstate) instead of
// leaving the app; with no listener left the entry is taken away again and back leaves, as on a phone.
// Listeners are asked newest first (the topmost sheet, then the screen below it). Escape is a back press
// that never leaves the page: only the back button does, when nothing handled it or a screen asks to leave.

type Listener = () => boolean;

const GUARD = 'quorinBack';
const listeners: Listener[] = [];
let guarded = typeof history !== 'undefined' && isGuard(history.state);
let unguarding = false;
let lastFromHistory = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

function sync(): void {
  if (unguarding) return;
  if (listeners.length > 0 && !guarded) {
    history.pushState({ [GUARD]: true }, '');
    guarded = true;
  } else if (listeners.length === 0 && guarded) {
    unguarding = true;
    history.back();
  }
}

function press(fromHistory: boolean): boolean {
  lastFromHistory = fromHistory;
  return [...listeners].reverse().some((listener) => listener());
}

let installed = false;
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', (event) => {
    if (unguarding) {
      unguarding = false;
      guarded = isGuard(event.state);
      sync();
      return;
    }
    if (isGuard(event.state)) {
      // Forward onto our entry again: nothing was pressed.
      guarded = true;
      return;
    }
    guarded = false;
    if (!press(true)) {
      history.back();
      return;
    }
    sync();
  });
  // Captured at the window and stopped there, so a modal's own Escape handling never closes a second layer.
  window.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || listeners.length === 0) return;
      event.stopPropagation();
      press(false);
    },
    true,
  );
}

export const backPresses = {
  add(listener: Listener): () => void {
    install();
    const entry: Listener = () => listener();
    listeners.push(entry);
    sync();
    return () => {
      const index = listeners.indexOf(entry);
      if (index >= 0) listeners.splice(index, 1);
      // A sheet that closed itself on a press re-arms the entry for the screen below within the same task.
      queueMicrotask(sync);
    };
  },
  leave(): void {
    if (!lastFromHistory) return;
    // With nothing before the app in this tab there is nowhere to go: the next back re-arms the entry.
    unguarding = true;
    history.go(guarded ? -2 : -1);
  },
};

/** A modal layer closes on back and Escape while it is shown. */
export function useModalBack(close: () => void, shown = true): void {
  useEffect(
    () =>
      shown
        ? backPresses.add(() => {
            close();
            return true;
          })
        : undefined,
    [close, shown],
  );
}
