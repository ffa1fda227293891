import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

/**
 * The control the reader pressed last, for a dialog it opens to give the focus back to. Native
 * screen readers keep no record of it that the module could read. One per module instance, handed
 * to the card and the dialog with the module's services.
 */
export class OpenerRecord {
  private _noted: HostInstance | null = null;

  /** Notes the control the reader has just pressed. */
  note(target: HostInstance | null | undefined): void {
    this._noted = target ?? null;
  }

  /**
   * The control that opened a dialog, taken once: on the web the focused element (a pressed
   * control takes the focus there), else the one noted last.
   */
  take(os: typeof Platform.OS = Platform.OS): HostInstance | null {
    const target = this._noted;
    this._noted = null;
    if (os === 'web' && typeof document !== 'undefined') {
      const active = document.activeElement;
      // On the web a host instance is the DOM element itself.
      if (active && active !== document.body) return active as unknown as HostInstance;
    }
    return target;
  }
}

/** Moves the screen reader's focus (and on the web the keyboard's) to `target`. */
export function moveAccessibilityFocus(target: HostInstance | null, os: typeof Platform.OS = Platform.OS): void {
  if (!target) return;
  if (os === 'web') {
    focusWhenReachable(target as unknown as WebTarget, INERT_RETRIES);
    return;
  }
  try {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  } catch {
    // A control that has left the screen in the meantime takes no focus; nothing else to do.
  }
}

interface WebTarget {
  focus?: () => void;
  closest?: (selector: string) => unknown;
}

// Frames to wait for a page that is still inert (its cover closing) to take focus again.
const INERT_RETRIES = 10;

/** Focuses `target`, waiting a few frames while a covered page around it is still inert. */
function focusWhenReachable(target: WebTarget, retries: number): void {
  if (retries > 0 && target.closest?.('[inert]') && typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => focusWhenReachable(target, retries - 1));
    return;
  }
  target.focus?.();
}
