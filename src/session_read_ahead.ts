import { protectedStorageAtStart } from './platform/protected_storage_at_start';
import { USER_KEY } from './state/stored_user';

// A script of its own that index.html runs ahead of the app's entry (vite.config.ts): the stored
// session's read starts while the app's code is still loading, so the login gate has it for its
// first frame. On a fresh install the browser takes tens of ms to answer the first IndexedDB
// call. The entry imports this module too, as its first import.

/**
 * Whether that read found a session record, as soon as it ends: a returning user's main page
 * can load before the record is parsed. A hint only (the record may still be unreadable);
 * false where the store cannot read ahead.
 */
export const sessionFoundAhead: Promise<boolean> =
  protectedStorageAtStart.prepare?.([USER_KEY]).then(
    (held) => held.has(USER_KEY),
    () => false,
  ) ?? Promise.resolve(false);
