import { useEffect, useRef } from 'react';

import { trappedFocus } from './dialog_focus_order';

export { trappedFocus } from './dialog_focus_order';

/** What a dialog asks of the keyboard while it is open. */
export interface DialogKeys {
  /** Escape: closes the dialog as its cancel control does. */
  onEscape: () => void;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function controlsIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.hasAttribute('disabled') && el.getClientRects().length > 0);
}

/**
 * While mounted: Tab and Shift+Tab go round the dialog's controls, and Escape closes it. Listens on
 * the document, so that a focus that has slipped out (a click on the dimmed page) is brought back.
 */
export function useDialogKeys(container: { current: unknown }, keys: DialogKeys): void {
  const latest = useRef(keys);
  latest.current = keys;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const box = container.current;
      if (!(box instanceof HTMLElement)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        latest.current.onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      const controls = controlsIn(box);
      const next = trappedFocus(controls, active, event.shiftKey);
      if (next !== null || controls.length === 0) {
        event.preventDefault();
        next?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [container]);
}
