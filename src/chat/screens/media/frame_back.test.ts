/*
 * Checks the back-key bookkeeping without a real frame. Calls to `loaded()` play the part of the
 * frame's load events, and the injected callback counts steps instead of moving the window's
 * history. The return value tells whether the page stays open, the counter whether a step was
 * really requested.
 */
import { describe, expect, it } from 'vitest';
import { FrameBack } from './frame_back';

describe('web page back key', () => {
  it('leaves at once while the frame has shown only its first page, or none', () => {
    let steps = 0;
    const back = new FrameBack(() => steps++);
    expect(back.back()).toBe(false);
    back.loaded();
    expect(back.back()).toBe(false);
    expect(steps).toBe(0);
  });

  it('after two links: two steps back inside the frame; the third press leaves once the window\'s history answers', () => {
    let steps = 0;
    const back = new FrameBack(() => steps++);
    back.loaded();
    back.loaded();
    back.loaded();
    expect(back.back()).toBe(true);
    back.loaded();
    expect(back.back()).toBe(true);
    back.loaded();
    // on the first page again: the step reaches the app's history entry, which asks once more
    expect(back.back()).toBe(true);
    // No `loaded()` followed the third press, so it is still pending and this one returns false
    // without a fourth step.
    expect(back.back()).toBe(false);
    expect(steps).toBe(3);
  });

  it('takes a second press while a step is still under way as leaving', () => {
    let steps = 0;
    const back = new FrameBack(() => steps++);
    back.loaded();
    back.loaded();
    expect(back.back()).toBe(true);
    expect(back.back()).toBe(false);
    expect(steps).toBe(1);
  });
});
