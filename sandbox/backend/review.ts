import { ControlError, objectBody } from '../core/control';

// What the staff's review of an application (a recharge, a withdrawal) takes from a control call.

/** The application a review control names: `{id}` is its id, or "latest" for the newest of the list. */
export function applicationOf<T extends { readonly id: number; readonly createTime: number }>(list: readonly T[], id: string, what: string): T {
  const found = id === 'latest' ? [...list].sort((a, b) => b.createTime - a.createTime || b.id - a.id)[0] : list.find((a) => String(a.id) === id);
  if (!found) throw new ControlError(`no ${what} ${id}`, 404);
  return found;
}

/** The body `{ "states", <noteKey>? }` of a review control, `states` one of `allowed`. */
export function reviewBody(body: unknown, allowed: readonly number[], noteKey: string): { states: number; note: string | null | undefined } {
  const b = objectBody(body, ['states', noteKey]);
  if (typeof b.states !== 'number' || !allowed.includes(b.states)) throw new ControlError(`"states" must be one of ${allowed.join(', ')}`);
  const note = b[noteKey];
  if (note !== undefined && note !== null && typeof note !== 'string') throw new ControlError(`"${noteKey}" must be text or null`);
  return { states: b.states, note: note as string | null | undefined };
}
