import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { SqlitePort } from './sqlite';
import { sqlJsPort, type ImageStore } from './sqlite_sqljs';

let loading: Promise<SqlJsStatic> | null = null;

/** sql.js under Node (tests and tools): the WebAssembly is read from the package. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  loading ??= initSqlJs();
  return loading;
}

/** Images kept in memory: a database "survives" as long as this store object does. */
export class MemoryImageStore implements ImageStore {
  readonly images = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | null> {
    return this.images.get(name) ?? null;
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    this.images.set(name, image);
  }
}

/** SQLite in memory on sql.js; pass the same `images` to a second port to reopen from the saved image. */
export function memorySqlite(images: ImageStore = new MemoryImageStore()): SqlitePort {
  return sqlJsPort(loadNodeSqlJs, images);
}
