// A post's time as a card shows it, in UTC+8; read by format_time.test.ts (Jest on V8) and by
// the Hermes suite (scripts/hermes), both run in Asia/Shanghai time.
import { jsonInteger, jsonReal, type JsonNumber } from '../models/json';

/** [what, timestamp in seconds, text shown in UTC+8] */
export const POST_TIME_CASES: [string, JsonNumber | undefined, string][] = [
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
];

const SHANGHAI = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h - 8, mi);

/** [what, fetched at (ms), now (ms), text shown in UTC+8] */
export const FETCHED_AT_CASES: [string, number, number, string][] = [
  ['the same day as the clock alone', SHANGHAI(2027, 1, 3, 12, 30), SHANGHAI(2027, 1, 3, 20, 0), '12:30'],
  ['a one-digit hour and minute padded', SHANGHAI(2027, 1, 3, 3, 4), SHANGHAI(2027, 1, 3, 3, 5), '03:04'],
  // Two minutes apart and on one UTC day, but on two local days.
  ['the day before, by local time, with its date', SHANGHAI(2027, 1, 2, 23, 59), SHANGHAI(2027, 1, 3, 0, 1), '01-02 23:59'],
  ['the same day of another month with its date', SHANGHAI(2026, 12, 3, 9, 0), SHANGHAI(2027, 1, 3, 9, 0), '12-03 09:00'],
  ['the same month and day of another year with its date', SHANGHAI(2026, 1, 3, 9, 0), SHANGHAI(2027, 1, 3, 9, 0), '01-03 09:00'],
  ['a time no date can hold as the empty text', 8.7e15, SHANGHAI(2027, 1, 3, 9, 0), ''],
];
