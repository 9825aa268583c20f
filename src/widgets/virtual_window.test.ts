/*
 * Checks the offset arithmetic of VirtualWindow on plain numbers, with no page involved. Each case
 * builds its own window and sets a row count first, since sizes are refused for rows that do not
 * exist. The calls then build on one another, so their order decides the expected totals.
 */
import { describe, expect, it } from 'vitest';
import { VirtualWindow } from './virtual_window';

describe('VirtualWindow', () => {
  it('lays out unmeasured rows at the estimate and finds the rows in a span', () => {
    const w = new VirtualWindow(50);
    w.setCount(1000);
    expect(w.total).toBe(50_000);
    expect(w.range(0, 844, 0)).toEqual({ first: 0, end: 17 });
    expect(w.range(0, 844, 100)).toEqual({ first: 0, end: 19 });
    expect(w.range(49_900, 50_744, 0)).toEqual({ first: 998, end: 1000 });
    // Row 200 starts at 10,000 and row 201 at 10,050, so both meet the span; `end` is exclusive.
    expect(w.range(10_025, 10_075, 0)).toEqual({ first: 200, end: 202 });
  });

  it('moves later rows when a row is measured and guesses the rest from the measured average', () => {
    const w = new VirtualWindow(50);
    w.setCount(4);
    expect(w.setSize(0, 100)).toBe(true);
    expect(w.setSize(0, 100)).toBe(false);
    // Unmeasured rows now count as 100 too.
    expect(w.offsetOf(1)).toBe(100);
    expect(w.total).toBe(400);
    w.setSize(1, 20);
    expect(w.sizeOf(2)).toBe(60);
    expect(w.offsetOf(2)).toBe(120);
    expect(w.total).toBe(240);
    // Offsets are now 0, 100, 120, 180 and 240, so 110 to 115 falls inside row 1.
    expect(w.range(110, 115, 0)).toEqual({ first: 1, end: 2 });
  });

  it('copes with no rows, rows added later and sizes that make no sense', () => {
    const w = new VirtualWindow(64);
    expect(w.range(0, 500, 100)).toEqual({ first: 0, end: 0 });
    expect(w.total).toBe(0);
    w.setCount(2);
    expect(w.setSize(5, 10)).toBe(false);
    expect(w.setSize(0, Number.NaN)).toBe(false);
    expect(w.setSize(0, -1)).toBe(false);
    w.setSize(0, 10);
    w.setCount(3);
    expect(w.total).toBe(30);
    w.setCount(1);
    expect(w.total).toBe(10);
    w.reset(2);
    expect(w.total).toBe(128);
  });
});
