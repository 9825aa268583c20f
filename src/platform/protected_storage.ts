import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import { indexedDbKeyValue } from './indexed_db_store';

/**
 * Key-value storage for secrets (the session record with its token).
 *
 * On Android and iOS it is the platform's keystore / keychain (`keychainProtectedStorage`).
 * The web has no such store: there the values live in IndexedDB (`indexedDbProtectedStorage`),
 * which is WEAKER: they are not encrypted at rest, and any script running in the app's origin
 * can read them. It does keep them out of the plain preferences (localStorage), which
 * debugging tools and extensions read freely.
 */
export interface ProtectedStoragePort {
  /**
   * Starts reading `keys` now (the session, as the app starts); the next `get` of each takes
   * that read unless the key was written or removed since. Resolves to the keys found holding
   * a value (a failed read counts as none: its `get` reports it). Optional.
   */
  prepare?(keys: readonly string[]): Promise<ReadonlySet<string>>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The device keystore / keychain through capacitor-secure-storage-plugin (Android: a key of
 * the Android keystore encrypts the values; iOS: the keychain). Its `get` and `remove` fail
 * for a key it does not hold, so its key list is asked first: a missing entry is no entry,
 * and any other failure passes to the caller.
 */
export function keychainProtectedStorage(plugin: SecureStoragePluginPlugin): ProtectedStoragePort {
  const holds = async (key: string): Promise<boolean> => (await plugin.keys()).value.includes(key);
  return {
    async get(key) {
      if (!(await holds(key))) return null;
      return (await plugin.get({ key })).value;
    },
    async set(key, value) {
      await plugin.set({ key, value });
    },
    async remove(key) {
      if (await holds(key)) await plugin.remove({ key });
    },
  };
}

export function indexedDbProtectedStorage(factory: () => IDBFactory = () => indexedDB): ProtectedStoragePort {
  const entries = indexedDbKeyValue('voltaro-protected', 'entries', factory);
  const read = async (key: string) => {
    const value = await entries.get(key);
    return typeof value === 'string' ? value : null;
  };
  const readAhead = new Map<string, Promise<string | null>>();
  return {
    async prepare(keys) {
      const reads = keys.map((key) => {
        let value = readAhead.get(key);
        if (value === undefined) {
          value = read(key);
          readAhead.set(key, value);
        }
        // a failed read ahead fails the get that takes it
        return value.then(
          (text) => (text === null ? null : key),
          () => null,
        );
      });
      return new Set((await Promise.all(reads)).filter((key) => key !== null));
    },
    get(key) {
      const ahead = readAhead.get(key);
      readAhead.delete(key);
      return ahead ?? read(key);
    },
    set(key, value) {
      readAhead.delete(key);
      return entries.put(key, value);
    },
    remove(key) {
      readAhead.delete(key);
      return entries.delete(key);
    },
  };
}
