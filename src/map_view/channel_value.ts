import { isLosslessNumber, type JsonIn } from '../core/json/json_value';

/**
 * A value the platform channels carry: null, booleans, integers, 64-bit floats, UTF-8 text,
 * byte arrays, lists of 32-bit integers or of floats, lists and maps with text keys. Integers
 * are `bigint` and floats are `number`, so the two never blur (the map protocol refuses an
 * integer where it expects a float); the typed lists carry many numbers without a value each.
 */
export type ChannelValue = null | boolean | bigint | number | string | Uint8Array | Int32Array | Float64Array | readonly ChannelValue[] | ChannelMap;

export interface ChannelMap {
  readonly [key: string]: ChannelValue;
}

/** A received value that does not have the agreed shape. */
export class ChannelDecodeError extends TypeError {
  override name = 'ChannelDecodeError';
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'number') return `the float ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (value instanceof Uint8Array) return `${value.length} bytes`;
  if (value instanceof Int32Array) return `a list of ${value.length} integers`;
  if (value instanceof Float64Array) return `a list of ${value.length} floats`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `${typeof value}`;
}

export function isChannelMap(value: unknown): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

function fail(where: string, expected: string, value: unknown): never {
  throw new ChannelDecodeError(`${where}: expected ${expected}, got ${describeValue(value)}`);
}

export function readMap(value: ChannelValue | undefined, where: string): ChannelMap {
  if (isChannelMap(value)) return value;
  return fail(where, 'a map', value);
}

export function readList(value: ChannelValue | undefined, where: string): readonly ChannelValue[] {
  if (Array.isArray(value)) return value as readonly ChannelValue[];
  return fail(where, 'a list', value);
}

/** A required float; an integer, null or anything else fails. */
export function readFloat(value: ChannelValue | undefined, where: string): number {
  if (typeof value === 'number') return value;
  return fail(where, 'a float', value);
}

/** A float or null (a missing key reads as null). */
export function readOptionalFloat(value: ChannelValue | undefined, where: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return fail(where, 'a float or null', value);
}

/** A required integer as a JS number; one beyond the safe range fails rather than rounds. */
export function readInteger(value: ChannelValue | undefined, where: string): number {
  if (typeof value !== 'bigint') return fail(where, 'an integer', value);
  const n = Number(value);
  if (!Number.isSafeInteger(n)) return fail(where, 'an integer in the safe range', value);
  return n;
}

/** An integer or null (a missing key reads as null). */
export function readOptionalInteger(value: ChannelValue | undefined, where: string): number | null {
  return value === null || value === undefined ? null : readInteger(value, where);
}

export function readText(value: ChannelValue | undefined, where: string): string {
  if (typeof value === 'string') return value;
  return fail(where, 'a text', value);
}

export function readOptionalBytes(value: ChannelValue | undefined, where: string): Uint8Array | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Uint8Array) return value;
  return fail(where, 'bytes or null', value);
}

export function readFloatList(value: ChannelValue | undefined, where: string): Float64Array {
  if (value instanceof Float64Array) return value;
  return fail(where, 'a list of floats', value);
}

export function readIntegerList(value: ChannelValue | undefined, where: string): Int32Array {
  if (value instanceof Int32Array) return value;
  return fail(where, 'a list of 32-bit integers', value);
}

export function readBytes(value: ChannelValue | undefined, where: string): Uint8Array {
  if (value instanceof Uint8Array) return value;
  return fail(where, 'bytes', value);
}

/** A map built key by key, safe against keys such as "__proto__" arriving from outside. */
export function channelMap(entries: Iterable<readonly [string, ChannelValue]>): ChannelMap {
  const out: { [key: string]: ChannelValue } = {};
  for (const [key, value] of entries) {
    if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
    else out[key] = value;
  }
  return out;
}

/**
 * Decoded JSON in channel form: a number written as an integer becomes an integer, any other
 * number a float — what a JSON decoder on the device would hand back for stored map values.
 */
export function channelValueFromJson(value: JsonIn): ChannelValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (isLosslessNumber(value)) {
    return /^-?(0|[1-9]\d*)$/.test(value.value) ? BigInt(value.value) : Number(value.value);
  }
  if (Array.isArray(value)) return value.map(channelValueFromJson);
  return channelMap(Object.entries(value).map(([k, v]) => [k, channelValueFromJson(v)] as const));
}
