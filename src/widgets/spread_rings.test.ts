/*
 * Drives the ring loop with faked time to check how many rings are added, which ones are still
 * kept, and that the limit and `stop` both end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpreadRings } from './spread_rings';

describe('SpreadRings', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds a ring each second and keeps only the running ones', () => {
    const spread = new SpreadRings();
    spread.start();
    let most = spread.rings.length;
    for (let ms = 0; ms < 10_000; ms += 100) {
      vi.advanceTimersByTime(100);
      most = Math.max(most, spread.rings.length);
    }
    expect(spread.added).toBe(11); // at 0 s, 1 s, ... 10 s
    expect(most).toBeLessThanOrEqual(4);
    // Ring 7 started at 7 s and ran out at 10 s, just as ring 10 was added.
    expect(spread.rings.map((r) => r.id)).toEqual([8, 9, 10]);
    spread.stop();
  });

  it('stops at the limit and lets the last rings run out', () => {
    const spread = new SpreadRings({ limit: 3 });
    spread.start();
    vi.advanceTimersByTime(2500);
    // Rings start at 0, 1 and 2 s, and the last is gone at 5 s.
    expect(spread.added).toBe(3);
    vi.advanceTimersByTime(10_000);
    expect(spread.added).toBe(3);
    expect(spread.rings).toEqual([]);
  });

  it('adds nothing once stopped', () => {
    const spread = new SpreadRings();
    spread.start();
    vi.advanceTimersByTime(1500);
    spread.stop();
    const before = spread.added;
    vi.advanceTimersByTime(5000);
    expect(spread.added).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
    // A stopped loop can't be started again.
    spread.start();
    expect(spread.added).toBe(before);
  });
});
