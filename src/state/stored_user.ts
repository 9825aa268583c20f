import type { TextStore } from '../platform/text_store';

/** The key of the session record, in the protected storage (and, from older versions, in the preferences). */
export const USER_KEY = 'user';

/**
 * Reads the stored session text. The record lives only in the protected storage: a plain
 * entry that an earlier version left in the preferences is moved there (written first,
 * removed after, so a crash in between loses nothing) and a plain copy beside a protected
 * record is dropped.
 */
export async function readStoredUser(secure: TextStore, plain: TextStore): Promise<string | null> {
  const stored = await secure.get(USER_KEY);
  const legacy = await plain.get(USER_KEY);
  if (stored !== null) {
    if (legacy !== null) await plain.remove(USER_KEY);
    return stored;
  }
  if (legacy === null) return null;
  await secure.set(USER_KEY, legacy);
  await plain.remove(USER_KEY);
  return legacy;
}

export async function writeStoredUser(secure: TextStore, text: string): Promise<void> {
  await secure.set(USER_KEY, text);
}

/** Removes the session record from both places. */
export async function removeStoredUser(secure: TextStore, plain: TextStore): Promise<void> {
  await secure.remove(USER_KEY);
  await plain.remove(USER_KEY);
}
