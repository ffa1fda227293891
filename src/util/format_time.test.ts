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
  ])('writes %s', (_, timestamp, text) => {
    expect(formatPostTime(timestamp)).toBe(text);
  });
});
