import { JsonTypeError, readArray, readBool, readInt, readObject, readText, type JsonIn } from '../../../core/json';

/** A decoded JSON object of the vendor. */
export type JsonMap = { readonly [key: string]: JsonIn };

// Readers of the vendor's JSON: a present value of another type fails the whole reading,
// absent (or null) gives null.

export function textAt(map: JsonMap, key: string, where: string): string | null {
  return readText(map[key], `${where}.${key}`);
}

export function intAt(map: JsonMap, key: string, where: string): number | null {
  const value = readInt(map[key], `${where}.${key}`);
  return value === null ? null : Number(value);
}

export function boolAt(map: JsonMap, key: string, where: string): boolean | null {
  return readBool(map[key], `${where}.${key}`);
}

export function listAt(map: JsonMap, key: string, where: string): JsonIn[] | null {
  return readArray(map[key], `${where}.${key}`);
}

export function objectAt(map: JsonMap, key: string, where: string): JsonMap | null {
  return readObject(map[key], `${where}.${key}`);
}

/** An object that must be there. */
export function requiredObjectAt(map: JsonMap, key: string, where: string): JsonMap {
  const value = objectAt(map, key, where);
  if (value === null) throw new JsonTypeError(`${where}.${key}: missing`);
  return value;
}

/** The value being read must itself be an object. */
export function asObject(value: JsonIn | undefined, where: string): JsonMap {
  const map = readObject(value, where);
  if (map === null) throw new JsonTypeError(`${where}: missing`);
  return map;
}

/** Equality by a key field: an absent key equals nothing but the same record. */
export function sameKey<T>(a: T, b: T, keyA: unknown, keyB: unknown): boolean {
  if (a === b) return true;
  return keyA !== null && keyA !== undefined && keyA === keyB;
}
