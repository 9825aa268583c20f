/*
 * Tests reading ISO dates strictly, writing them back and limiting a day to a range.
 */
import { describe, expect, it } from 'vitest';
import { clampDay, isoDayText, parseIsoDay } from './calendar_day';

describe('calendar days', () => {
  it.each([
    ['2026-03-05', { year: 2026, month: 3, day: 5 }],
    ['1949-10-01T00:00:00', { year: 1949, month: 10, day: 1 }],
    ['2026-02-30', null],
    ['2026-3-5', null],
    ['', null],
  ])('%s is read as %o', (text, day) => {
    expect(parseIsoDay(text)).toEqual(day);
    // Only the date part survives the round trip: "1949-10-01T00:00:00" comes back as
    // "1949-10-01".
    if (day) expect(isoDayText(day)).toBe(text.slice(0, 10));
  });

  it('moves a day into its bounds', () => {
    const first = { year: 1949, month: 10, day: 1 };
    const last = { year: 2026, month: 3, day: 15 };
    // One day before the first bound, across a month end, gives the bound itself.
    expect(clampDay({ year: 1949, month: 9, day: 30 }, first, last)).toEqual(first);
    expect(clampDay({ year: 2026, month: 3, day: 16 }, first, last)).toEqual(last);
    expect(clampDay({ year: 2000, month: 1, day: 1 }, first, last)).toEqual({ year: 2000, month: 1, day: 1 });
  });
});
