import { useStore } from '../store/use_store';
import type { FooterState, HeaderState, RefreshController, RefreshSnapshot } from './refresh_controller';

const headerOf = (s: RefreshSnapshot) => s.header;
const footerOf = (s: RefreshSnapshot) => s.footer;

/** The header state alone: a component using it redraws only when the header changes. */
export function useHeaderState(controller: RefreshController): HeaderState {
  return useStore(controller, headerOf);
}

export function useFooterState(controller: RefreshController): FooterState {
  return useStore(controller, footerOf);
}
