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
