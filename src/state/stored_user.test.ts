/*
 * Checks where the session text ends up after it is read, moved or removed, with one in-memory
 * store for the protected storage and one for the preferences. Each test builds its own pair,
 * calls `readStoredUser` or `removeStoredUser`, then looks at the stores' maps or write log, so no
 * state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import type { TextStore } from '../platform/text_store';
import { readStoredUser, removeStoredUser } from './stored_user';

/** A store that records every write, failing the write of `failOn` (to stand for a crash). */
function memoryStore(initial: Record<string, string> = {}, failOn?: string): TextStore & { data: Map<string, string>; writes: string[] } {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    data,
    writes,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      // Throws before the log and the map are touched, so a failed write leaves the old content as
      // it was and the caller sees a rejected promise.
      if (key === failOn) throw new Error('disk full');
      writes.push(`set ${key}`);
      data.set(key, value);
    },
    async remove(key) {
      writes.push(`remove ${key}`);
      data.delete(key);
    },
  };
}

describe('the session record lives only in the protected storage', () => {
  const cases: {
    name: string;
    secure: Record<string, string>;
    plain: Record<string, string>;
    read: string | null;
    secureAfter: string | undefined;
    plainAfter: string | undefined;
  }[] = [
    { name: 'nothing stored', secure: {}, plain: {}, read: null, secureAfter: undefined, plainAfter: undefined },
    { name: 'protected record only', secure: { user: 'S' }, plain: {}, read: 'S', secureAfter: 'S', plainAfter: undefined },
    { name: 'plain entry from an earlier version is moved', secure: {}, plain: { user: 'P' }, read: 'P', secureAfter: 'P', plainAfter: undefined },
    { name: 'a plain copy beside a protected record is dropped', secure: { user: 'S' }, plain: { user: 'P' }, read: 'S', secureAfter: 'S', plainAfter: undefined },
  ];
  it.each(cases)('$name', async ({ secure, plain, read, secureAfter, plainAfter }) => {
    const s = memoryStore(secure);
    // The extra `city` entry shows that moving the session leaves other preferences alone.
    const p = memoryStore({ ...plain, city: 'kept' });
    expect(await readStoredUser(s, p)).toBe(read);
    expect(s.data.get('user')).toBe(secureAfter);
    expect(p.data.get('user')).toBe(plainAfter);
    expect(p.data.get('city')).toBe('kept');
  });

  it('moves once: a second start reads the protected record and touches the preferences no more', async () => {
    const s = memoryStore();
    const p = memoryStore({ user: 'P' });
    await readStoredUser(s, p);
    // Empties the array in place, because the store's closure keeps pushing to this same array;
    // the first read's writes then no longer count.
    p.writes.length = 0;
    expect(await readStoredUser(s, p)).toBe('P');
    expect(p.writes).toEqual([]);
  });

  it('keeps the plain entry when writing the protected copy fails, so nothing is lost', async () => {
    const s = memoryStore({}, 'user');
    const p = memoryStore({ user: 'P' });
    await expect(readStoredUser(s, p)).rejects.toThrow('disk full');
    // Holds only while the protected copy is written before the plain entry is removed.
    expect(p.data.get('user')).toBe('P');
  });

  it('removal clears both places', async () => {
    const s = memoryStore({ user: 'S' });
    const p = memoryStore({ user: 'P' });
    await removeStoredUser(s, p);
    expect(s.data.has('user')).toBe(false);
    expect(p.data.has('user')).toBe(false);
  });
});
