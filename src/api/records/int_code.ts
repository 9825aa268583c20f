import type { Int } from '../../core/json/json_value';

/** A record's integer code (a status, a type, an id) as a plain number to compare; none stays null. */
export function intCode(value: Int): number;
export function intCode(value: Int | null): number | null;
export function intCode(value: Int | null): number | null {
  return value === null ? null : Number(value);
}
