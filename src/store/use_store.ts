import { useSyncExternalStore } from 'react';

import type { Store } from './store';

/** The store's snapshot as it stands; the component redraws when the store publishes a new one. */
export function useStore<S>(store: Store<S>): S;
/** One part of the snapshot: the component redraws only when that part changes. */
export function useStore<S, P>(store: Store<S>, select: (snapshot: S) => P): P;
export function useStore<S, P>(store: Store<S>, select?: (snapshot: S) => P): S | P {
  return useSyncExternalStore<S | P>(store.subscribe, select ? () => select(store.getSnapshot()) : store.getSnapshot);
}
