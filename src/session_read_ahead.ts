import { ports } from './platform/ports';
import { USER_KEY } from './state/stored_user';

// The entry's first import: the stored session is read while the rest of the app's code is
// still being evaluated, so the login gate has it for its first frame.

/**
 * Whether that read found a session record, as soon as it ends: a returning user's main page
 * can load before the record is parsed. A hint only (the record may still be unreadable);
 * false where the store cannot read ahead.
 */
export const sessionFoundAhead: Promise<boolean> =
  ports.protectedStorage.prepare?.([USER_KEY]).then(
    (held) => held.has(USER_KEY),
    () => false,
  ) ?? Promise.resolve(false);
