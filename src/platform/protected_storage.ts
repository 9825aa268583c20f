import { indexedDbKeyValue } from './indexed_db_store';

/**
 * Key-value storage for secrets (the session record with its token).
 *
 * On a device this belongs in the Android keystore / iOS keychain through a secure-storage
 * plugin; none is installed yet, so every platform uses the IndexedDB store below. That is
 * WEAKER than a keystore: the values are not encrypted at rest, and any script running in
 * the app's origin can read them. It does keep them out of the plain preferences
 * (localStorage / SharedPreferences), which backups and debugging tools expose freely.
 */
export interface ProtectedStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export function indexedDbProtectedStorage(factory: () => IDBFactory = () => indexedDB): ProtectedStoragePort {
  const entries = indexedDbKeyValue('voltaro-protected', 'entries', factory);
  return {
    async get(key) {
      const value = await entries.get(key);
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => entries.put(key, value),
    remove: (key) => entries.delete(key),
  };
}
