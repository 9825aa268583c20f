import type { TextStore } from './text_store';

/**
 * Reads a value that lives only in the protected storage. A plain entry that an earlier
 * version left in the preferences is moved there (written first, removed after, so a crash in
 * between loses nothing) and a plain copy beside a protected value is dropped.
 */
export async function readProtectedEntry(secure: TextStore, plain: TextStore, key: string): Promise<string | null> {
  const stored = await secure.get(key);
  const legacy = await plain.get(key);
  if (stored !== null) {
    if (legacy !== null) await plain.remove(key);
    return stored;
  }
  if (legacy === null) return null;
  await secure.set(key, legacy);
  await plain.remove(key);
  return legacy;
}
