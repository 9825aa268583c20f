/*
 * Feeds pointer and wheel events by hand and checks the actions that come back. The tracker keeps
 * state between calls, so each test starts a new one and the order of down, move and up matters.
 * Times are passed in as arguments, so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { GestureTracker } from './gesture';

describe('gestures', () => {
  it('a short still press is a tap on what was under it', () => {
    const g = new GestureTracker();
    expect(g.down(1, 100, 100, 0, 'i3')).toEqual([{ kind: 'begin' }]);
    expect(g.move(1, 103, 102)).toEqual([]);
    // The finger drifted 3.6 pixels, under the default slop of 8. The tap reports where the press
    // began, not where it was lifted.
    expect(g.up(1, 103, 102, 120)).toEqual([{ kind: 'tap', x: 100, y: 100, target: 'i3' }]);
  });

  // The second case sends no move first, so the distance has to be checked again on lifting.
  it.each([
    ['held too long', 800, 100],
    ['lifted after moving away', 120, 130],
  ])('no tap when %s', (_name, time, x) => {
    const g = new GestureTracker();
    g.down(1, 100, 100, 0, null);
    expect(g.up(1, x, 100, time)).toEqual([]);
  });

  it('a drag pans from where the finger went down, then step by step', () => {
    const g = new GestureTracker();
    g.down(1, 100, 100, 0, 'c5');
    expect(g.move(1, 104, 100)).toEqual([]);
    // The 4 pixels held back by the previous step are included, so the map catches up with the
    // finger.
    expect(g.move(1, 120, 90)).toEqual([{ kind: 'pan', dx: 20, dy: -10 }]);
    expect(g.move(1, 125, 95)).toEqual([{ kind: 'pan', dx: 5, dy: 5 }]);
    expect(g.up(1, 125, 95, 100)).toEqual([]);
  });

  it('two fingers pinch: zoom by the change of their distance about their middle, and pan with it', () => {
    const g = new GestureTracker();
    g.down(1, 100, 100, 0, null);
    g.down(2, 200, 100, 10, null);
    const actions = g.move(2, 300, 100);
    // The middle goes from x 150 to 200 and the distance from 100 to 200, and log2(2) is one zoom
    // level.
    expect(actions).toEqual([
      { kind: 'pan', dx: 50, dy: 0 },
      { kind: 'zoom', by: 1, x: 200, y: 100 },
    ]);
    // lifting one finger is not a tap, and the other finger drags on
    expect(g.up(2, 300, 100, 50)).toEqual([]);
    expect(g.move(1, 110, 100)).toEqual([{ kind: 'pan', dx: 10, dy: 0 }]);
    expect(g.up(1, 110, 100, 60)).toEqual([]);
  });

  it('the wheel zooms in for a scroll up and out for a scroll down, at most a level per step', () => {
    const g = new GestureTracker();
    expect(g.wheel(-120, 0, 10, 20)).toEqual([{ kind: 'zoom', by: 0.5, x: 10, y: 20 }]);
    // Three lines count as 48 pixels, and -48 / 240 is -0.2. Two pages make 800 pixels, which is
    // capped at one level.
    expect(g.wheel(3, 1, 10, 20)).toEqual([{ kind: 'zoom', by: -0.2, x: 10, y: 20 }]);
    expect(g.wheel(1, 2, 0, 0)).toEqual([{ kind: 'zoom', by: -1, x: 0, y: 0 }]);
    expect(g.wheel(0, 0, 0, 0)).toEqual([]);
  });

  it('a cancelled pointer taps nothing', () => {
    const g = new GestureTracker();
    g.down(1, 100, 100, 0, 'i1');
    g.cancel(1);
    // The cancelled pointer is already forgotten, so a late lift is ignored.
    expect(g.up(1, 100, 100, 10)).toEqual([]);
    expect(g.active).toBe(false);
  });
});
