import { atMost } from './at_most';
import { deferred } from './deferred';

/**
 * Code the first screen does not need (the version check, the chat, the map bridge with the
 * location permission) loads once that screen has been painted, so it does not compete with it
 * on a slow phone. The first screen is the login page, or the main page's first rows; start-up
 * keeps its order of steps, a step only starts its load later.
 */

/** The longest a load waits for the first screen: a stuck first request must not hold it back for good. */
export const FIRST_SCREEN_WAIT_MS = 5000;

let shown = false;
let showing = deferred();

/** Resolves once the first screen has been painted, or after `FIRST_SCREEN_WAIT_MS`. */
export function afterFirstScreen(): Promise<void> {
  return shown ? Promise.resolve() : atMost(showing.promise, FIRST_SCREEN_WAIT_MS);
}

/** The first screen is on show; what waits for it goes now. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  showing.resolve();
}

/** `firstScreenShown` once the frame now being built has been painted. */
export function firstScreenShownAfterPaint(): void {
  if (shown) return;
  requestAnimationFrame(() => requestAnimationFrame(firstScreenShown));
}

/** Tests only: as at start. */
export function resetFirstScreen(): void {
  shown = false;
  showing = deferred();
}
