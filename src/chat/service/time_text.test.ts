/*
 * Pins the wording of relative times and the parsing and formatting of date-time texts. The tables
 * build their local instants with the Date constructor, whose months count from 0, so those rows
 * assume no particular time zone; the two parsed texts that name a zone are compared with
 * Date.UTC.
 */
import { describe, expect, it } from 'vitest';
import { formatedDateNow, getTimeDuration, parseDateTime } from './time_text';

describe('getTimeDuration', () => {
  // Calendar fields decide, largest first: 28 February 23:59 seen on 1 March 00:01 is two minutes
  // old, yet the months differ by 2 - 1, giving "1月前".
  it.each([
    ['a minute ago today', '2025-03-10 09:04:30', new Date(2025, 2, 10, 9, 5, 30), '9:04'],
    ['this morning, padded minute and bare hour', '2025-03-10 08:05:00', new Date(2025, 2, 10, 23, 0), '8:05'],
    ['earlier this month', '2025-03-01 23:59:59', new Date(2025, 2, 10, 0, 0, 1), '9天前'],
    ['the last day of last month (calendar fields, not elapsed days)', '2025-02-28 23:59:00', new Date(2025, 2, 1, 0, 1), '1月前'],
    ['earlier this year', '2025-01-31 10:00:00', new Date(2025, 11, 1, 10, 0), '11月前'],
    ['the 31st of last December, seen on the 1st of January', '2024-12-31 23:00:00', new Date(2025, 0, 1, 0, 30), '1年前'],
    ['years ago', '2019-06-01 10:00:00', new Date(2025, 0, 1), '6年前'],
    ['a time in the future', '2025-03-10 09:06:00', new Date(2025, 2, 10, 9, 5), 'time error'],
    ['exactly now', '2025-03-10 09:05:00', new Date(2025, 2, 10, 9, 5), 'time error'],
  ])('%s', (_, text, now, expected) => {
    expect(getTimeDuration(text, now)).toBe(expected);
  });

  // Month 13, 29 February 2025 and hour 24 fit the pattern and fail on the range checks; a bare
  // Date would roll them over.
  it.each(['', 'yesterday', '2025-13-01 00:00:00', '2025-02-29 00:00:00', '2025-03-01 24:00:00', '2025/03/01 10:00:00'])('throws for %j', (text) => {
    expect(() => getTimeDuration(text, new Date(2025, 5, 1))).toThrow();
  });
});

describe('date-time texts', () => {
  it('formats the local time as "yyyy-MM-dd HH:mm:ss"', () => {
    expect(formatedDateNow(new Date(2025, 0, 2, 3, 4, 5))).toBe('2025-01-02 03:04:05');
  });

  // An offset is subtracted: 10:00 at +08:00 less 480 minutes is 02:00 UTC.
  it.each([
    ['2025-03-01 10:00:00', new Date(2025, 2, 1, 10).getTime()],
    ['2025-03-01T10:00:00', new Date(2025, 2, 1, 10).getTime()],
    ['2025-03-01', new Date(2025, 2, 1).getTime()],
    ['2024-02-29 12:30', new Date(2024, 1, 29, 12, 30).getTime()],
    ['2025-03-01T02:00:00Z', Date.UTC(2025, 2, 1, 2)],
    ['2025-03-01T10:00:00.250+08:00', Date.UTC(2025, 2, 1, 2, 0, 0, 250)],
  ])('parses %j', (text, time) => {
    expect(parseDateTime(text).getTime()).toBe(time);
  });
});
