import { useSyncExternalStore } from 'react';

import type { Store } from '../state/store';

/** The store's snapshot as it stands; the component redraws when the store publishes a new one. */
export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
