import { useSyncExternalStore } from 'react';

import type { FooterState, HeaderState, RefreshController } from './refresh_controller';

/** The header state alone: a component using it redraws only when the header changes. */
export function useHeaderState(controller: RefreshController): HeaderState {
  return useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().header);
}

export function useFooterState(controller: RefreshController): FooterState {
  return useSyncExternalStore(controller.subscribe, () => controller.getSnapshot().footer);
}
