import { toDisplayNumber, type JsonNumber } from '../models/json';

// Written by hand from the Date's local fields: Hermes here has no Intl, and a date library
// would ship its whole index for this one pattern.

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** At least four digits; a year before year 0 (1 BC) keeps its minus sign in front. */
function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

/**
 * A post's time, given in seconds since 1970-01-01 00:00 UTC (absent: 0), in local time as
 * "yyyy-MM-dd HH:mm". A fraction of a second is dropped; a time beyond what a date can hold
 * shows as the empty text instead of failing the card.
 */
export function formatPostTime(timestamp: JsonNumber | undefined): string {
  const seconds = timestamp === undefined ? 0 : Math.trunc(toDisplayNumber(timestamp));
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  const day = `${yearText(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * When a kept page was fetched (milliseconds since 1970), in local time: "HH:mm" on the same day
 * as `now`, else "MM-dd HH:mm".
 */
export function formatFetchedAt(fetchedAt: number, now: number): string {
  const date = new Date(fetchedAt);
  if (Number.isNaN(date.getTime())) return '';
  const today = new Date(now);
  const clock = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  const sameDay = date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth() && date.getDate() === today.getDate();
  return sameDay ? clock : `${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())} ${clock}`;
}
