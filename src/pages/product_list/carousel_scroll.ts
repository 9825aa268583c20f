/** The carousel's width per page: each card takes 0.92 of the viewport, the neighbours peek in. */
export const VIEWPORT_FRACTION = 0.92;

function pageWidth(scroller: HTMLElement): number {
  return scroller.clientWidth * VIEWPORT_FRACTION;
}

/** Where the carousel stands, in pages (0.0 when it has no width yet). */
export function pagePosition(scroller: HTMLElement): number {
  const width = pageWidth(scroller);
  return width > 0 ? scroller.scrollLeft / width : 0;
}

const DURATION_MS = 300;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls the carousel to page `index` over 300 ms, easing out. Snapping is held off meanwhile,
 * or the browser would snap each step; resolves when the card has arrived.
 */
export function animateScroll(scroller: HTMLElement | null, index: number): Promise<void> {
  if (!scroller) return Promise.resolve();
  const from = scroller.scrollLeft;
  const to = index * pageWidth(scroller);
  const start = performance.now();
  scroller.style.scrollSnapType = 'none';
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / DURATION_MS);
      scroller.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1 && scroller.isConnected) {
        requestAnimationFrame(step);
        return;
      }
      scroller.style.scrollSnapType = '';
      resolve();
    };
    requestAnimationFrame(step);
  });
}
