import type { SqlJsStatic } from 'sql.js';
import type { SqlitePort } from './sqlite';
import { sqlJsPort, type ImageStore } from './sqlite_sqljs';

const DB_NAME = 'voltaro-sqlite';
const STORE = 'images';

/** Database images in IndexedDB, one entry per database file name. */
export function indexedDbImageStore(factory: () => IDBFactory = () => indexedDB): ImageStore {
  let opening: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory().open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('sqlite images: cannot open'));
      request.onblocked = () => reject(new Error('sqlite images: open blocked'));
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
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('sqlite images: failed'));
      tx.onabort = () => reject(tx.error ?? new Error('sqlite images: aborted'));
    });
  };
  return {
    async load(name) {
      const value = await run<unknown>('readonly', (store) => store.get(name));
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
    },
    async save(name, image) {
      await run('readwrite', (store) => store.put(image, name));
    },
  };
}

let loading: Promise<SqlJsStatic> | null = null;

/** sql.js and its WebAssembly, fetched on first use so they stay off the start path. */
export function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  loading ??= Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')])
    .then(([module, wasm]) => module.default({ locateFile: () => wasm.default }))
    .catch((error: unknown) => {
      loading = null;
      throw error;
    });
  return loading;
}

/** SQLite in the browser: sql.js with its images in IndexedDB. */
export const webSqlite: SqlitePort = sqlJsPort(loadBrowserSqlJs, indexedDbImageStore());
