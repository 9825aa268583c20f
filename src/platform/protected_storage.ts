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

const DB_NAME = 'voltaro-protected';
const STORE = 'entries';

export function indexedDbProtectedStorage(factory: () => IDBFactory = () => indexedDB): ProtectedStoragePort {
  let opening: Promise<IDBDatabase> | null = null;

  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('protected storage: cannot open'));
      request.onblocked = () => reject(new Error('protected storage: open blocked'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };

  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode);
      const request = act(tx.objectStore(STORE));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('protected storage: failed'));
      tx.onabort = () => reject(tx.error ?? new Error('protected storage: aborted'));
    });
  };

  return {
    async get(key) {
      const value = await run<unknown>('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await run('readwrite', (store) => store.put(value, key));
    },
    async remove(key) {
      await run('readwrite', (store) => store.delete(key));
    },
  };
}
