/*
 * Turns a value into JSON text by walking it recursively, with each kind of number written by its
 * own rule. It is stricter than `JSON.stringify`: a value JSON cannot carry throws
 * `JsonEncodeError` wherever it sits, instead of being dropped or turned into null.
 */
import { isLosslessNumber } from 'lossless-json';
import { shortestText } from '../shortest_text';
import { Double, type JsonOut } from './json_value';

/** A value that JSON cannot carry (NaN, Infinity, undefined, a function, a cycle ...). */
export class JsonEncodeError extends Error {
  override name = 'JsonEncodeError';
}

function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new JsonEncodeError(`cannot encode ${value} as JSON`);
  return shortestText(value);
}

/**
 * Plain numbers get no added fraction: 3 is written as 3, where `Double` gives 3.0.
 */
function numberText(value: number): string {
  if (!Number.isFinite(value)) throw new JsonEncodeError(`cannot encode ${value} as JSON`);
  return String(value);
}

/**
 * Encodes JSON in key insertion order. `indent` 0 gives compact text; 2 gives the
 * two-space form with ": " between key and value in which records are persisted.
 */
export function stringifyJson(value: JsonOut, indent = 0): string {
  // Holds only the objects on the path from the root to the current value, not all those met so
  // far.
  const seen = new Set<object>();
  const write = (v: unknown, depth: number): string => {
    if (v === null) return 'null';
    switch (typeof v) {
      case 'boolean':
        return v ? 'true' : 'false';
      case 'string':
        return JSON.stringify(v);
      case 'number':
        return numberText(v);
      case 'bigint':
        return v.toString();
      case 'object':
        break;
      default:
        throw new JsonEncodeError(`cannot encode a ${typeof v} as JSON`);
    }
    // Both number wrappers are objects, so they must be caught before the object branch, which
    // would write out their fields.
    if (v instanceof Double) return doubleText(v.value);
    if (isLosslessNumber(v)) return v.value;
    const obj = v as object;
    if (seen.has(obj)) throw new JsonEncodeError('cannot encode a cyclic structure as JSON');
    seen.add(obj);
    // With `indent` 2, items at depth 0 start after two spaces and the closing bracket after none;
    // at depth 1 it is four and two.
    const pad = indent ? '\n' + ' '.repeat(indent * (depth + 1)) : '';
    const end = indent ? '\n' + ' '.repeat(indent * depth) : '';
    const colon = indent ? ': ' : ':';
    let out: string;
    if (Array.isArray(obj)) {
      out = obj.length === 0 ? '[]' : '[' + obj.map((item) => pad + write(item, depth + 1)).join(',') + end + ']';
    } else {
      const entries = Object.entries(obj);
      out =
        entries.length === 0
          ? '{}'
          : '{' + entries.map(([k, item]) => pad + JSON.stringify(k) + colon + write(item, depth + 1)).join(',') + end + '}';
    }
    // Leaving the object takes it off the path, so one object used twice side by side is written
    // twice and not taken for a cycle.
    seen.delete(obj);
    return out;
  };
  return write(value, 0);
}
