import { Double, isLosslessNumber } from '../core/json/json_value';

/**
 * The generic text form of a decoded value, as the console shows replies: maps as
 * `{key: value, ...}` and lists as `[a, b]`, with keys and texts unquoted and numbers as sent.
 */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (value instanceof Double) return String(value.value);
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${plainText(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}
