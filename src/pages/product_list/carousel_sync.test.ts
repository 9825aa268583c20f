/*
 * Checks how the carousel and its tab bar follow each other, first the pure position functions and
 * then CarouselSync as a whole. No real scrolling takes place: tests feed positions to scrolled()
 * and end each page animation by hand, which lets them look at the tabs while an animation is
 * still running.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../core/deferred';
import { cardScale, CarouselSync, followPage, nearestPage } from './carousel_sync';

describe('the tab selection follows the carousel', () => {
  // For 4.5 from tab 2 the distance is 2.5, so the nearest page 5 becomes the tab and 4.5 − 5
  // leaves −0.5. For 7.4 the nearest page 7 is cut to the last of six tabs, 5, and the offset
  // keeps the remaining 2.4.
  it.each([
    // within one page of the tab only the offset moves
    { name: 'no move', position: 2, tab: 2, index: 2, offset: 0 },
    { name: 'near, forwards', position: 2.4, tab: 2, index: 2, offset: 0.4 },
    { name: 'near, backwards', position: 1.3, tab: 2, index: 2, offset: -0.7 },
    { name: 'a whole page ahead is still near', position: 3, tab: 2, index: 2, offset: 1 },
    { name: 'a whole page behind is still near', position: 1, tab: 2, index: 2, offset: -1 },
    // beyond one page the nearest page becomes the tab
    { name: 'just over a page ahead', position: 3.25, tab: 2, index: 3, offset: 0.25 },
    { name: 'just over a page behind', position: 0.75, tab: 2, index: 1, offset: -0.25 },
    { name: 'far ahead, halves away from zero', position: 4.5, tab: 2, index: 5, offset: -0.5 },
    { name: 'far ahead, past the half', position: 4.7, tab: 0, index: 5, offset: -0.3 },
    { name: 'far behind', position: 0.3, tab: 4, index: 0, offset: 0.3 },
    // the tab stays within the tabs when the carousel overscrolls
    { name: 'bounce past the last card', position: 7.4, tab: 5, index: 5, offset: 2.4 },
    { name: 'bounce before the first card', position: -1.6, tab: 0, index: 0, offset: -1.6 },
  ])('$name: $position from tab $tab', ({ position, tab, index, offset }) => {
    const follow = followPage(position, tab, 6);
    expect(follow.index).toBe(index);
    expect(follow.offset).toBeCloseTo(offset, 10);
  });

  it('rounds halves away from zero', () => {
    // Math.round alone would turn −2.5 into −2. The expected −0 is deliberate: the sign is
    // multiplied back onto a rounded 0, and toEqual tells −0 from 0.
    expect([2.5, 2.49, -2.5, -0.4, 0].map(nearestPage)).toEqual([3, 2, -3, -0, 0]);
  });

  it('scales the card in view to full size and one page away to 0.9, never below nothing', () => {
    // The last value would be 1 − 0.1 × 12 = −0.2 and is held at 0.
    expect([cardScale(1, 1), cardScale(0, 1), cardScale(2, 1), cardScale(1, 1.5), cardScale(0, 12)]).toEqual([1, 0.9, 0.9, 0.95, 0]);
  });
});

/** A carousel whose page animations the test ends by hand. */
function carousel(length = 4) {
  const animations: { index: number; done: Deferred<void> }[] = [];
  const positions: number[] = [];
  const sync = new CarouselSync(
    length,
    (index) => {
      const done = deferred();
      animations.push({ index, done });
      return done.promise;
    },
    (position) => positions.push(position),
  );
  // Ends the latest animation, so one must have been started. The waits let the sync's completion
  // callback run, which may itself start the next animation.
  const finish = async () => {
    animations.at(-1)!.done.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { sync, animations, positions, finish };
}

describe('the carousel and its tab bar in step', () => {
  it('moves the shown tab with a slow swipe, page by page, without driving the carousel', () => {
    const { sync, animations } = carousel();
    const shown: number[] = [];
    // At 1.4 the distance from tab 0 first exceeds one page, so tab 1 is selected. At 2 the
    // distance from tab 1 is exactly one page, which still moves only the offset: index stays 1
    // while shownIndex is 2.
    for (const position of [0.2, 0.6, 1, 1.4, 1.8, 2]) {
      sync.scrolled(position);
      shown.push(sync.tabs.shownIndex);
    }
    expect(shown).toEqual([0, 1, 1, 1, 2, 2]);
    expect(sync.tabs.index).toBe(1);
    expect(animations).toEqual([]);
  });

  it('a fast swipe across pages selects the page nearest to where it got', () => {
    const { sync, animations } = carousel();
    sync.scrolled(2.6);
    expect([sync.tabs.index, sync.tabs.shownIndex]).toEqual([3, 3]);
    expect(sync.tabs.offset).toBeCloseTo(-0.4, 10);
    expect(animations).toEqual([]);
  });

  it('a tapped third tab animates the carousel across the second card, whose scroll updates leave the tabs alone', async () => {
    const { sync, animations, positions, finish } = carousel();
    sync.tabs.animateTo(2);
    expect(animations.map((a) => a.index)).toEqual([2]);
    expect(sync.tabs.shownIndex).toBe(2);
    // Positions are still reported during the animation, but they do not reach the tabs until it
    // has ended.
    for (const position of [0.5, 1.2, 1.9]) sync.scrolled(position);
    expect([sync.tabs.index, sync.tabs.offset]).toEqual([2, 0]);
    expect(positions).toEqual([0.5, 1.2, 1.9]);
    await finish();
    sync.scrolled(2.3);
    expect([sync.tabs.index, sync.tabs.offset]).toEqual([2, expect.closeTo(0.3, 10)]);
  });

  it('a tab tapped while the carousel is on its way is reached after the first one', async () => {
    const { sync, animations, finish } = carousel();
    sync.tabs.animateTo(3);
    // Changes the selection only, since an animation is running. When that one ends, the selected
    // tab 1 differs from the reached 3 and a second animation starts.
    sync.tabs.animateTo(1);
    expect(animations.map((a) => a.index)).toEqual([3]);
    await finish();
    expect(animations.map((a) => a.index)).toEqual([3, 1]);
  });

  it('a tap on the tab that is selected brings back a carousel that was swiped away from it', () => {
    const { sync, animations } = carousel();
    // Exactly one page away keeps index 0 with an offset of 1, so the tab tapped next is already
    // the selected one.
    sync.scrolled(1);
    expect([sync.tabs.index, sync.tabs.shownIndex]).toEqual([0, 1]);
    sync.tabs.animateTo(0);
    expect(animations.map((a) => a.index)).toEqual([0]);
    expect(sync.tabs.shownIndex).toBe(0);
  });

  it('one product: the only tab stays selected while the carousel bounces', () => {
    const { sync } = carousel(1);
    for (const position of [0.3, -0.2, 0]) sync.scrolled(position);
    expect([sync.tabs.index, sync.tabs.shownIndex]).toEqual([0, 0]);
  });
});
