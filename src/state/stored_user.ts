import { readProtectedEntry } from '../platform/protected_entry';
import type { TextStore } from '../platform/text_store';

/** The key of the session record, in the protected storage (and, from older versions, in the preferences). */
export const USER_KEY = 'user';

/** Reads the stored session text: it lives only in the protected storage (see `readProtectedEntry`). */
export async function readStoredUser(secure: TextStore, plain: TextStore): Promise<string | null> {
  return readProtectedEntry(secure, plain, USER_KEY);
}

export async function writeStoredUser(secure: TextStore, text: string): Promise<void> {
  await secure.set(USER_KEY, text);
}

/** Removes the session record from both places. */
export async function removeStoredUser(secure: TextStore, plain: TextStore): Promise<void> {
  await secure.remove(USER_KEY);
  await plain.remove(USER_KEY);
}
