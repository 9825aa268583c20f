/*
 * Checks the three local-time formats against fixed Shanghai times, and that a double becomes its
 * exact decimal. The instants are given in UTC while the suite sets the zone itself, so the
 * expected texts do not depend on the machine's own zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DoubleExt, IntExt2 } from './extensions';

describe('date formats in local time', () => {
  let savedTz: string | undefined;
  beforeAll(() => {
    savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  // Shanghai is eight hours ahead of UTC: 15:59:59.999 on 29 February reads 23:59:59, with the
  // milliseconds cut and not rounded up, while 16:00:05 on 31 December already belongs to 1
  // January.
  const cases: [number | bigint, string, string, string][] = [
    [0, '1970-01-01', '1970-01-01 08:00', '1970-01-01 08:00:00'],
    [Date.UTC(2024, 1, 29, 15, 59, 59, 999), '2024-02-29', '2024-02-29 23:59', '2024-02-29 23:59:59'],
    [Date.UTC(2024, 11, 31, 16, 0, 5), '2025-01-01', '2025-01-01 00:00', '2025-01-01 00:00:05'],
    [BigInt(Date.UTC(2023, 5, 1, 1, 2, 3)), '2023-06-01', '2023-06-01 09:02', '2023-06-01 09:02:03'],
  ];
  for (const [ms, date, dateTime, seconds] of cases) {
    it(`formats ${String(ms)}`, () => {
      expect(IntExt2.date(ms)).toBe(date);
      expect(IntExt2.dateTime(ms)).toBe(dateTime);
      expect(IntExt2.dateTimeSeconds(ms)).toBe(seconds);
    });
  }

  it('refuses a value that is no point in time', () => {
    // The finite check throws before dayjs is reached, which would otherwise format NaN as
    // "Invalid Date".
    expect(() => IntExt2.dateTime(Number.NaN)).toThrow(RangeError);
  });
});

describe('DoubleExt.decimal', () => {
  it('is exact for 0.1 and whole for 12', () => {
    expect(DoubleExt.decimal(0.1).toFixed()).toBe('0.1');
    expect(DoubleExt.decimal(0.1).times(3).toFixed()).toBe('0.3');
    expect(DoubleExt.decimal(12).toFixed()).toBe('12');
    expect(DoubleExt.decimal(12).isInteger()).toBe(true);
  });
});
