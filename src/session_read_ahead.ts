import { ports } from './platform/ports';
import { USER_KEY } from './state/stored_user';

// The entry's first import: the stored session is read while the rest of the app's code is
// still being evaluated, so the login gate has it for its first frame.
ports.protectedStorage.prepare?.([USER_KEY]);
