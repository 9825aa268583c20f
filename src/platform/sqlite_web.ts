import type { SqlJsStatic } from 'sql.js';
import { indexedDbKeyValue } from './indexed_db_store';
import type { SqlitePort } from './sqlite';
import { sqlJsPort, type ImageStore } from './sqlite_sqljs';

/** Database images in IndexedDB, one entry per database file name. */
export function indexedDbImageStore(factory: () => IDBFactory = () => indexedDB): ImageStore {
  const images = indexedDbKeyValue('voltaro-sqlite', 'images', factory);
  return {
    async load(name) {
      const value = await images.get(name);
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
    },
    save: (name, image) => images.put(name, image),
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
