// The one function, not the package index: Metro does not drop the rest of date-fns from a bundle.
import { format } from 'date-fns/format';

import { toDisplayNumber, type JsonNumber } from '../models/json';

/**
 * A post's time, given in seconds since 1970-01-01 00:00 UTC (absent: 0), in local time as
 * "yyyy-MM-dd HH:mm". A fraction of a second is dropped; a time beyond what a date can hold
 * shows as the empty text instead of failing the card.
 */
export function formatPostTime(timestamp: JsonNumber | undefined): string {
  const seconds = timestamp === undefined ? 0 : Math.trunc(toDisplayNumber(timestamp));
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return format(date, 'yyyy-MM-dd HH:mm');
}
