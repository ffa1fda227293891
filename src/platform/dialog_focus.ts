export { trappedFocus } from './dialog_focus_order';

/** What a dialog asks of the keyboard while it is open. */
export interface DialogKeys {
  /** Escape: closes the dialog as its cancel control does. */
  onEscape: () => void;
}

/**
 * Keeps the keyboard inside an open dialog. The native screen readers keep their focus in a modal
 * view by themselves (accessibilityViewIsModal), and escape through the view's own escape action:
 * nothing to do here. The web's variant is dialog_focus.web.ts.
 */
export function useDialogKeys(_container: { current: unknown }, _keys: DialogKeys): void {}
