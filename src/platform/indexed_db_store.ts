/** One object store of an IndexedDB database, used as a key-value map; opened on first use (a read of a database never created opens none). */
export interface IndexedDbKeyValue {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export function indexedDbKeyValue(dbName: string, storeName: string, factory: () => IDBFactory = () => indexedDB): IndexedDbKeyValue {
  let opening: Promise<IDBDatabase> | null = null;

  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`${dbName}: cannot open`));
      request.onblocked = () => reject(new Error(`${dbName}: open blocked`));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };

  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const request = act(tx.objectStore(storeName));
      tx.oncomplete = () => resolve(request.result as T);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error(`${dbName}: failed`));
      tx.onabort = () => reject(tx.error ?? new Error(`${dbName}: aborted`));
    });
  };

  /**
   * False when the database was never created: a read then needs no open, which would create
   * it (several round trips, the last of them on a new user's way to the first page). Where the
   * engine cannot list its databases, it may exist.
   */
  const mayExist = async (): Promise<boolean> => {
    if (opening) return true;
    const idb = factory();
    if (typeof idb.databases !== 'function') return true;
    try {
      return (await idb.databases()).some((db) => db.name === dbName);
    } catch {
      return true;
    }
  };

  return {
    get: async (key) => ((await mayExist()) ? run<unknown>('readonly', (store) => store.get(key)) : undefined),
    async put(key, value) {
      await run('readwrite', (store) => store.put(value, key));
    },
    async delete(key) {
      await run('readwrite', (store) => store.delete(key));
    },
  };
}
