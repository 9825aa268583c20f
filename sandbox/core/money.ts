// Money as the backend keeps it: yuan with at most two decimals.

/** Yuan to whole cents, as the backend keeps money. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** An amount as typed: positive, finite, at most two decimals. */
export function isMoney(value: number | null): value is number {
  return value !== null && Number.isFinite(value) && value > 0 && Math.abs(value * 100 - Math.round(value * 100)) < 1e-6;
}
