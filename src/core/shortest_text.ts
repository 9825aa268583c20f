/**
 * A double in the shortest text that reads back to the same value, always with a decimal
 * point or an exponent: 3 -> "3.0", 0.85 -> "0.85", 1e21 -> "1e+21".
 */
export function shortestText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * A double's shortest text in plain notation, without trailing zeros and without a point for
 * whole numbers: 10 -> "10", 12.50 -> "12.5", 1e-7 -> "0.0000001", -0 -> "0". The exact decimal
 * text of money, without loading decimal.js (the station rows show it on the start path).
 */
export function plainDecimalText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  if (value === 0) return '0';
  const text = String(value);
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, whole, fraction = '', exponent] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
