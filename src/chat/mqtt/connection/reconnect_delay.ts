/**
 * The pause before the next reconnect cycle after the broker refused the login. A refusal comes at
 * once, so without it the cycles would spin; a cycle that failed for the network has no pause.
 */
export const FIRST_RECONNECT_DELAY_MS = 1000;
export const MAXIMUM_RECONNECT_DELAY_MS = 30_000;

/** Doubles with every refused cycle since the last accepted connection, from 1 s up to 30 s. */
export function reconnectDelay(refusedCycles: number): number {
  if (refusedCycles <= 0) return 0;
  return Math.min(MAXIMUM_RECONNECT_DELAY_MS, FIRST_RECONNECT_DELAY_MS * 2 ** Math.min(refusedCycles - 1, 16));
}
