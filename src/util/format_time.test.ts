/**
 * @jest-environment ./src/util/shanghai_time_env.js
 */
// Times are shown in local time: this file runs in UTC+8.
import { jsonInteger, jsonReal } from '../models/json';
import { formatPostTime } from './format_time';

describe('formatPostTime in UTC+8', () => {
  it('runs in Shanghai time', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  it.each([
    ['an absent time as 0', undefined, '1970-01-01 08:00'],
    ['one day', jsonInteger(86400), '1970-01-02 08:00'],
    ['a real time truncated', jsonReal(86459.99), '1970-01-02 08:00'],
    ['a 24-hour afternoon', jsonInteger(1700000000), '2023-11-15 06:13'],
    ['an hour past midnight locally', jsonInteger(1704042000), '2024-01-01 01:00'],
    ['a time before 1970', jsonInteger(-86400), '1969-12-31 08:00'],
    ['a time no date can hold as the empty text', jsonInteger(BigInt('99999999999999999999')), ''],
    ['local midnight as 00:00, with a one-digit month and day padded', jsonInteger(1709568000), '2024-03-05 00:00'],
    ['the last minute of a year', jsonInteger(1704038340), '2023-12-31 23:59'],
    ['a one-digit hour and minute padded', jsonInteger(1704135840), '2024-01-02 03:04'],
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
