/**
 * @jest-environment ./src/util/shanghai_time_env.js
 */
// Times are shown in local time: this file runs in UTC+8.
import { formatPostTime } from './format_time';
import { POST_TIME_CASES } from './format_time.cases';

describe('formatPostTime in UTC+8', () => {
  it('runs in Shanghai time', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480);
  });

  it.each(POST_TIME_CASES)('writes %s', (_, timestamp, text) => {
    expect(formatPostTime(timestamp)).toBe(text);
  });
});
