/*
 * Decides whether a raw request body has exactly the form a route declares, and returns either the
 * parsed body or a sentence saying what differs. Checks run from coarse to fine: presence, JSON
 * syntax, object or not, key set, key order, then field types. Each step relies on the earlier
 * ones having passed, and the first failure ends the check. Numbers are judged by their source
 * text, which the parser keeps.
 */
import { describe, isJsonInteger, isJsonObject, isLosslessNumber, parseStrictJson, type JsonIn } from '../../src/core/json/json_value';

/** A JSON type a body field must have; every one also accepts null. */
export type FieldType = 'string' | 'int' | 'double' | 'number' | 'bool' | 'array' | 'object' | 'any';

/**
 * What a route accepts: exact keys in this exact order, no body at all ('none'), exactly `{}`
 * ('empty'), or a form that the route checks itself ('multipart', or 'form' for URL-encoded).
 */
export type BodyShape = readonly (readonly [key: string, type: FieldType])[] | 'none' | 'empty' | 'multipart' | 'form';

export type BodyCheck = { readonly ok: true; readonly body: JsonIn } | { readonly ok: false; readonly mismatch: string };

/**
 * Looks for a point or an exponent in the number as written: "3.0" and "1e3" count as doubles, "3"
 * does not, although 3.0 and 3 are equal in value.
 */
const DOUBLE_TEXT = /[.eE]/;

/**
 * Null is accepted before the type is looked at, so no field can be declared non-null.
 */
function fits(type: FieldType, value: JsonIn): boolean {
  if (value === null || type === 'any') return true;
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return isJsonInteger(value);
    case 'double':
      return isLosslessNumber(value) && DOUBLE_TEXT.test(value.value);
    case 'number':
      return isLosslessNumber(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
  }
}

const WANTED: Record<FieldType, string> = {
  string: 'a string',
  int: 'an integer (no fraction part)',
  double: 'a double (written with a fraction part)',
  number: 'a number',
  bool: 'true or false',
  array: 'an array',
  object: 'an object',
  any: 'any value',
};

const bad = (mismatch: string): BodyCheck => ({ ok: false, mismatch });

function keyList(keys: readonly string[]): string {
  return keys.length === 0 ? '(none)' : keys.map((k) => JSON.stringify(k)).join(', ');
}

/** Checks a JSON request body against its route's shape, strictly: keys, order and JSON types. */
export function checkBody(shape: BodyShape, rawBody: string): BodyCheck {
  // Form bodies pass unread with a null body; whoever handles the route must parse and check them.
  if (shape === 'multipart' || shape === 'form') return { ok: true, body: null };
  if (shape === 'none') {
    // The quoted body is cut to 60 characters to keep the message short.
    return rawBody === '' ? { ok: true, body: null } : bad(`expected no body, got ${JSON.stringify(rawBody.slice(0, 60))}`);
  }
  // Tested before parsing, so that an absent body gets its own message instead of a syntax error.
  if (rawBody === '') return bad('expected a JSON object body, got no body');
  let body: JsonIn;
  try {
    body = parseStrictJson(rawBody);
  } catch (error) {
    return bad(`body is not JSON (${error instanceof Error ? error.message : String(error)})`);
  }
  if (!isJsonObject(body)) return bad(`expected a JSON object body, got ${describe(body)}`);
  const keys = Object.keys(body);
  if (shape === 'empty') {
    return keys.length === 0 ? { ok: true, body } : bad(`expected the empty object {}, got the keys ${keyList(keys)}`);
  }
  // Missing and unexpected keys are collected together, so a renamed key shows up on both sides of
  // one message.
  const expected = shape.map(([key]) => key);
  const missing = expected.filter((k) => !keys.includes(k));
  const extra = keys.filter((k) => !expected.includes(k));
  if (missing.length > 0 || extra.length > 0) {
    const parts = [missing.length ? `missing ${keyList(missing)}` : '', extra.length ? `unexpected ${keyList(extra)}` : ''];
    return bad(`keys ${parts.filter(Boolean).join('; ')} (expected ${keyList(expected)})`);
  }
  // The key sets agree by now, so comparing positions is enough: "id", "amount" against "amount",
  // "id" already differs at index 0.
  if (keys.some((k, i) => k !== expected[i])) {
    return bad(`keys out of order: got ${keyList(keys)}, expected ${keyList(expected)}`);
  }
  // Follows the shape's order and reports only the first field of a wrong type.
  for (const [key, type] of shape) {
    const value = body[key];
    if (!fits(type, value)) return bad(`"${key}" must be ${WANTED[type]} or null, got ${describe(value)}`);
  }
  return { ok: true, body };
}
