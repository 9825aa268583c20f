/**
 * A double in the shortest text that reads back to the same value, always with a decimal
 * point or an exponent: 3 -> "3.0", 0.85 -> "0.85", 1e21 -> "1e+21".
 */
export function shortestText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
