/**
 * @jest-environment ./test_support/shanghai_time_env.js
 */
// Times are shown in local time: this file runs in UTC+8.
import { jsonInteger } from '../models/json';
import { formatFetchedAt, formatPostTime } from './format_time';
import { FETCHED_AT_CASES, POST_TIME_CASES } from './format_time.cases';

describe('formatPostTime in UTC+8', () => {
  it('runs in Shanghai time', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  it.each(POST_TIME_CASES)('writes %s', (_, timestamp, text) => {
    expect(formatPostTime(timestamp)).toBe(text);
  });

  // The edges of what a date holds, and the zone's history before 1901.
  it.each([
    // Before 1901 Shanghai's local time is its mean solar time, UTC+8:05:43.
    ['a year below 1000 as four digits', jsonInteger(-30627460800), '0999-06-15 20:05'],
    ['the last second a date can hold', jsonInteger(8640000000000), '275760-09-13 08:00'],
    ['the first second a date can hold, a year before 0 with its sign', jsonInteger(-8640000000000), '-271821-04-20 08:05'],
    ['one second past the last a date can hold as the empty text', jsonInteger(8640000000001), ''],
  ])('writes %s', (_, timestamp, text) => {
    expect(formatPostTime(timestamp)).toBe(text);
  });

  it('needs no Intl (Hermes ships without it)', () => {
    const intl = Object.getOwnPropertyDescriptor(globalThis, 'Intl');
    const toLocale = Date.prototype.toLocaleString;
    // @ts-expect-error -- taken away for this test only
    delete globalThis.Intl;
    Date.prototype.toLocaleString = () => {
      throw new Error('toLocaleString needs Intl');
    };
    try {
      expect(formatPostTime(jsonInteger(1704135840))).toBe('2024-01-02 03:04');
    } finally {
      if (intl) Object.defineProperty(globalThis, 'Intl', intl);
      Date.prototype.toLocaleString = toLocale;
    }
  });
});

describe('formatFetchedAt in UTC+8', () => {
  it.each(FETCHED_AT_CASES)('writes %s', (_, fetchedAt, now, text) => {
    expect(formatFetchedAt(fetchedAt, now)).toBe(text);
  });
});
