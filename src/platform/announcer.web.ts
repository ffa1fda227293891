import { webAnnouncements, type Withdraw } from './announcement_log';

const nothingToWithdraw: Withdraw = () => {};

/**
 * Says `text` through the screen reader, if one runs: in the browser (where the system's
 * announcement does nothing) a line in a polite live region, for as long as the text it repeats
 * is on show.
 */
export function announce(text: string): Withdraw {
  return text === '' ? nothingToWithdraw : webAnnouncements.push(text);
}
