/**
 * The pause before the next reconnect cycle after one failed. A broker that
 * refuses the login answers at once, so without it the cycles would spin.
 */
export const FIRST_RECONNECT_DELAY_MS = 1000;
export const MAXIMUM_RECONNECT_DELAY_MS = 30_000;

/** Doubles with every failed cycle in a row, from 1 s up to 30 s. */
export function reconnectDelay(failedCycles: number): number {
  if (failedCycles <= 0) return 0;
  return Math.min(MAXIMUM_RECONNECT_DELAY_MS, FIRST_RECONNECT_DELAY_MS * 2 ** Math.min(failedCycles - 1, 16));
}
