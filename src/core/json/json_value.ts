import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { parseWithLosslessJson, parseWithSourceText, sourceTextAccess } from './json_parse';

/**
 * JSON as the app holds it. Numbers read from the wire stay `LosslessNumber` (their exact
 * text), so an integer is told apart from a double (3 vs 3.0) and 64-bit ids are never rounded.
 */
export type JsonIn = null | boolean | string | LosslessNumber | JsonIn[] | { [key: string]: JsonIn };

/** A 64-bit integer: a plain number while it is a safe integer, a bigint beyond that. */
export type Int = number | bigint;

/** A value to be written as a JSON double: always with a fraction part or exponent (3 -> 3.0). */
export class Double {
  constructor(readonly value: number) {}
}

export const double = (value: number): Double => new Double(value);

/** What the encoder accepts: decoded JSON, JS values, and the two number wrappers. */
export type JsonOut =
  | null
  | boolean
  | string
  | number
  | bigint
  | Double
  | LosslessNumber
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut };

export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/**
 * Parses JSON text keeping every number's exact text; a key written twice in one object keeps
 * its last value. Throws SyntaxError on bad text.
 */
export function parseJson(text: string): JsonIn {
  return (sourceTextAccess ? parseWithSourceText(text) : parseWithLosslessJson(text)) as JsonIn;
}

/** As `parseJson`, but a key written twice in one object is a SyntaxError: for JSON that must be exact (what the app sends). */
export function parseStrictJson(text: string): JsonIn {
  return parseWithLosslessJson(text, true) as JsonIn;
}

export { isLosslessNumber, LosslessNumber };

const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

/** True for a JSON number written as an integer (no fraction part, no exponent). */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && INTEGER_TEXT.test(value.value);
}

export function intFromText(text: string): Int {
  const big = BigInt(text);
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
}

/** Reads an integer from decoded JSON; a double (3.0, 3.5, 1e3) or another type is a type error. */
export function readInt(value: JsonIn | undefined, where: string): Int | null {
  if (value === null || value === undefined) return null;
  if (isJsonInteger(value)) return intFromText(value.value);
  throw new JsonTypeError(`${where}: expected an integer, got ${describe(value)}`);
}

/** Reads any JSON number as a double (3 becomes 3.0). */
export function readDouble(value: JsonIn | undefined, where: string): number | null {
  if (value === null || value === undefined) return null;
  if (isLosslessNumber(value)) {
    const n = Number(value.value);
    if (Number.isFinite(n)) return n;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new JsonTypeError(`${where}: expected a number, got ${describe(value)}`);
}

export function readText(value: JsonIn | undefined, where: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(`${where}: expected a string, got ${describe(value)}`);
}

export function readBool(value: JsonIn | undefined, where: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(`${where}: expected true or false, got ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is { [key: string]: JsonIn } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function readObject(value: JsonIn | undefined, where: string): { [key: string]: JsonIn } | null {
  if (value === null || value === undefined) return null;
  if (isJsonObject(value)) return value;
  throw new JsonTypeError(`${where}: expected an object, got ${describe(value)}`);
}

export function readArray(value: JsonIn | undefined, where: string): JsonIn[] | null {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(`${where}: expected an array, got ${describe(value)}`);
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the string ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}
