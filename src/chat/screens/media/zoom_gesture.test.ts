/*
 * Feeds finger positions to the gesture directly, without a page. Coordinates are measured from
 * the middle of the view, as the photo viewer passes them. The checks read the resulting scale and
 * offset, and the value of `up`, which tells the viewer whether to close.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, ZoomGesture } from './zoom_gesture';

const view = () => ({ width: 400, height: 800 });

describe('photo zoom gesture', () => {
  it('a finger down and up in place is a tap; a drag is not', () => {
    const gesture = new ZoomGesture(view);
    gesture.down(1, { x: 0, y: 0 });
    // This is 5 away from the start (3 and 4 along the axes) and still a tap; 30 is not.
    gesture.move(1, { x: 3, y: 4 });
    expect(gesture.up(1)).toBe(true);
    gesture.down(1, { x: 0, y: 0 });
    gesture.move(1, { x: 30, y: 0 });
    expect(gesture.up(1)).toBe(false);
  });

  it('pinching apart zooms about the fingers\' middle, up to the limit; no tap at the end', () => {
    const gesture = new ZoomGesture(view);
    gesture.down(1, { x: 50, y: 100 });
    gesture.down(2, { x: 150, y: 100 });
    gesture.move(2, { x: 250, y: 100 });
    // distance 100 → 200 around a middle that moved from (100,100) to (150,100)
    expect(gesture.transform.scale).toBe(2);
    // The photo point under the old middle, 100, lies at 200 when doubled; an offset of -50 puts
    // it under the new middle, 150.
    expect(gesture.transform.x).toBe(150 - 100 * 2);
    expect(gesture.transform.y).toBe(100 - 100 * 2);
    gesture.move(2, { x: 5050, y: 100 });
    expect(gesture.transform.scale).toBe(MAX_SCALE);
    expect(gesture.up(2)).toBe(false);
    expect(gesture.up(1)).toBe(false);
  });

  it('never shrinks below the fit, and pans a zoomed photo only as far as its edges', () => {
    const gesture = new ZoomGesture(view);
    gesture.down(1, { x: -100, y: 0 });
    gesture.down(2, { x: 100, y: 0 });
    // Halving the distance from 200 to 100 would give scale 0.5, which is held at 1.
    gesture.move(2, { x: 0, y: 0 });
    expect(gesture.transform).toEqual({ scale: 1, x: 0, y: 0 });
    // The distance is now 400 against 200 at the start of the pinch, hence 2; the held step in
    // between does not distort the ratio.
    gesture.move(2, { x: 300, y: 0 });
    expect(gesture.transform.scale).toBe(2);
    gesture.up(2);
    gesture.up(1);
    gesture.down(1, { x: 0, y: 0 });
    gesture.move(1, { x: 5000, y: -5000 });
    // at scale 2 the photo reaches 200 past each side and 400 past top and bottom
    expect(gesture.transform).toEqual({ scale: 2, x: 200, y: -400 });
  });

  it('a drag on an unzoomed photo moves nothing', () => {
    const gesture = new ZoomGesture(view);
    gesture.down(1, { x: 0, y: 0 });
    gesture.move(1, { x: 80, y: 80 });
    gesture.up(1);
    expect(gesture.transform).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
