import { Platform, type AccessibilityActionEvent, type AccessibilityActionInfo } from 'react-native';

/** A key press as the browser reports it, as far as activation reads it. */
export interface ActivationKeyEvent {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault(): void;
  stopPropagation?(): void;
}

/**
 * Whether a key press activates a link-like control: Enter or Space, held with no modifier and
 * not repeated. react-native-web leaves a `role="link"` to the browser, which activates only a
 * real `<a href>`, so these controls take the keys themselves.
 */
export function activatesByKey(event: ActivationKeyEvent): boolean {
  if (event.repeat === true || event.altKey === true || event.ctrlKey === true || event.metaKey === true) return false;
  return event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar';
}

/** What a control spreads to be activated by the keyboard (web) and a screen reader's activate (native). */
export interface ActivationProps {
  onKeyDown?: (event: ActivationKeyEvent) => void;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}

const ACTIVATE: readonly AccessibilityActionInfo[] = [{ name: 'activate' }];

/**
 * Props that run `onActivate` for Enter and Space on the web, and for the screen reader's activate
 * action (double tap) on iOS and Android, where a nested text link gets no tap of its own and a
 * tap in the middle of a control may land on what lies under it.
 */
export function activation(onActivate: () => void, os: typeof Platform.OS = Platform.OS): ActivationProps {
  if (os === 'web') {
    return {
      onKeyDown: (event) => {
        if (!activatesByKey(event)) return;
        // Space would scroll the list, Enter would reach the card around the control.
        event.preventDefault();
        event.stopPropagation?.();
        onActivate();
      },
    };
  }
  return {
    accessibilityActions: ACTIVATE,
    onAccessibilityAction: (event) => {
      if (event.nativeEvent.actionName === 'activate') onActivate();
    },
  };
}
