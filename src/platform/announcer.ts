import { AccessibilityInfo } from 'react-native';

import type { Withdraw } from './announcement_log';

const nothingToWithdraw: Withdraw = () => {};

/**
 * Says `text` through the screen reader, if one runs: the system's announcement on iOS and
 * Android (announcer.web.ts: a line in the page's live region). Nothing is left to withdraw.
 */
export function announce(text: string): Withdraw {
  if (text !== '') AccessibilityInfo.announceForAccessibility(text);
  return nothingToWithdraw;
}
