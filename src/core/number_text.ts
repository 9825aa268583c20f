import Decimal from 'decimal.js';
// apart, so that the JSON encoder on the start path shares it without loading decimal.js
import { plainDecimalText, shortestText } from './shortest_text';

export { Decimal, plainDecimalText, shortestText };

/** `shortestText`, or the placeholder when the value is missing. */
export function shortestTextOr(value: number | null | undefined, placeholder: string): string {
  return value === null || value === undefined ? placeholder : shortestText(value);
}

/**
 * The exact decimal of a double, taken through its shortest text, so that money adds up
 * exactly: decimal(0.1).plus(decimal(0.2)) is 0.3.
 */
export function decimal(value: number): Decimal {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  return new Decimal(String(value));
}

/** `decimal`, or 0 when the value is missing. */
export function decimalOrZero(value: number | null | undefined): Decimal {
  return value === null || value === undefined ? new Decimal(0) : decimal(value);
}

/**
 * An exact decimal in plain notation without trailing zeros and without a point for whole
 * amounts: 10 -> "10", 12.50 -> "12.5", 1e-7 -> "0.0000001".
 */
export function decimalText(value: Decimal | number): string {
  if (typeof value === 'number') return plainDecimalText(value);
  return value.isZero() ? '0' : value.toFixed();
}

/** `decimalText`, or the placeholder when the value is missing. */
export function decimalTextOr(value: number | null | undefined, placeholder: string): string {
  return value === null || value === undefined ? placeholder : decimalText(value);
}

/**
 * Exactly `places` decimals. A double rounds as its binary value does (like toStringAsFixed
 * of other runtimes: 1.005 -> "1.00"); an exact decimal rounds half up (1.005 -> "1.01").
 */
export function fixedText(value: Decimal | number, places: number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return String(value);
    const text = value.toFixed(places);
    return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
  }
  return value.toFixed(places, Decimal.ROUND_HALF_UP);
}

// Plain decimal notation only: no exponent, no hex, no "Infinity", no blanks inside.
const DECIMAL_INPUT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A number the user typed, read strictly: plain decimal notation ("12", "-3.5", "0.", ".5"),
 * blanks around it allowed, and small enough to be a finite double. Anything else
 * ("", "0x10", "Infinity", "1e3", "1e400", "1,5", "12abc") gives null.
 */
export function parseDecimalInput(text: string | null | undefined): Decimal | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL_INPUT.test(trimmed)) return null;
  if (!Number.isFinite(Number(trimmed))) return null;
  return new Decimal(trimmed);
}

/** `parseDecimalInput` as a double (what goes out as a JSON number), or null. */
export function parseNumberInput(text: string | null | undefined): number | null {
  const d = parseDecimalInput(text);
  return d === null ? null : d.toNumber();
}

/** A typed whole number within the safe integer range ("007" is 7), or null. */
export function parseIntInput(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

/** The number of digits after the decimal point of a typed number; 0 without a point. */
export function fractionDigits(text: string): number {
  const trimmed = text.trim();
  const point = trimmed.indexOf('.');
  return point < 0 ? 0 : trimmed.length - point - 1;
}
