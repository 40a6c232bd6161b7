import { useCallback, useSyncExternalStore } from 'react';

import type { ReadableStore } from './store';

/** The store's current snapshot; the component redraws on each change. */
export function useStore<T>(store: ReadableStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** One derived value of the store; the component redraws only when that value changes. */
export function useStoreSelector<T, S>(store: ReadableStore<T>, select: (snapshot: T) => S): S {
  const read = useCallback(() => select(store.getSnapshot()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
