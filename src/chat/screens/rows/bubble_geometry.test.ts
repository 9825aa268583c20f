/*
 * Checks the bubble notch's geometry as plain values: the side it is painted for in either text
 * direction, its box, its outline and its text form.
 */
import { describe, expect, it } from 'vitest';
import { fromText, notchBox, notchPath, painterSide } from './bubble_geometry';

describe('bubble notch', () => {
  it.each([
    ['left', false, 'left'],
    ['right', false, 'right'],
    ['left', true, 'right'],
    ['right', true, 'left'],
    ['top', true, 'top'],
    ['bottom', true, 'bottom'],
  ] as const)('from %s, right-to-left %s: painted for %s', (from, rtl, side) => {
    expect(painterSide(from, rtl)).toBe(side);
  });

  it.each([
    ['left', 'M0 0 L9 8 L9 -8 Z'],
    ['right', 'M0 0 L0 8 L9 0 L0 -8 Z'],
    ['top', 'M0 0 L9 9 L-9 9 Z'],
    ['bottom', 'M0 0 L9 0 L0 9 L-9 0 Z'],
  ] as const)('%s: its box and outline', (side, path) => {
    // The box feeds the path: 18 × 9 for `top` gives half-width 9, hence `L9 9 L-9 9`.
    const { width, height } = notchBox(side);
    expect([width, height]).toEqual(side === 'left' || side === 'right' ? [9, 16] : [18, 9]);
    expect(notchPath(side, width, height)).toBe(path);
    expect(fromText(side)).toBe(`FLBubbleFrom.${side}`);
  });
});
