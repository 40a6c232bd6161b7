import { type ComponentType, createElement, StrictMode } from 'react';

import { Store } from './core/state/store';
import { useStore } from './core/state/use_store';
import { secureStorageOptions } from './data/datasources/secure_storage/secure_storage_options';
import { loadStartUp, prefetchStartUp } from './main_start_up_loader';
import { claimAppInstance } from './platform/app_instance/app_instance';
import { loadMulishFonts } from './platform/fonts/mulish';
import { warmUpSecureStore } from './platform/secure_store/secure_store_warm_up';
import { afterFirstPaint } from './platform/ui/after_first_paint';
import { OpenElsewhereScreen } from './presentation/screens/open_elsewhere/open_elsewhere_screen';
import { StartPlaceholder } from './presentation/screens/start_placeholder';

// The entry point. React Native needs a component registered at once, so index.ts registers `AppHost`,
// which shows the start placeholder until the start-up sequence hands it the root. This module stays small:
// in a browser, all it reaches is what the first paint needs, and the rest of the app loads after it. What
// start-up will wait for without the main thread (the app's chunk, the fonts, the secure store's database
// and key) is asked for first, so that it arrives while the loading screen paints, not one after another.

const startedRoot = new Store<ComponentType | undefined>(undefined);
/** While another browser tab runs the app: how to take it over from there. */
const runningElsewhere = new Store<{ takeOver: () => void } | undefined>(undefined);

/** Starts the UI with `root`. */
export function startUi(root: ComponentType): void {
  startedRoot.set(root);
}

/**
 * In development the app runs under StrictMode, which attaches every screen state twice on its first mount
 * and so shows a state that would not survive Fast Refresh. It sits above the root, which mounts later.
 */
export function AppHost(): React.JSX.Element | null {
  const Root = useStore(startedRoot);
  const elsewhere = useStore(runningElsewhere);
  const waiting =
    elsewhere === undefined
      ? createElement(StartPlaceholder)
      : createElement(OpenElsewhereScreen, { onOpenHere: elsewhere.takeOver });
  const shown = Root === undefined ? waiting : createElement(Root);
  return __DEV__ ? createElement(StrictMode, null, shown) : shown;
}

/**
 * Runs the start-up sequence once the first frame is painted; `install` stands in for the adapters. The
 * fetches begun before that change no order: the app's modules still run after the paint, the store's
 * first operation still waits for its opening, and the root still waits for the fonts.
 */
export async function main(install?: () => void, start = startUi): Promise<void> {
  prefetchStartUp();
  warmUpSecureStore(secureStorageOptions);
  loadMulishFonts();
  await afterFirstPaint();
  await claimAppInstance((takeOver) =>
    runningElsewhere.set({
      takeOver: () => {
        runningElsewhere.set(undefined);
        takeOver();
      },
    }),
  );
  const { startUp } = await loadStartUp();
  await startUp(start, install);
}
