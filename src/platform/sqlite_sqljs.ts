import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { checkedVersion, type RunResult, type SqliteDatabase, type SqlitePort, type SqliteSchema, type SqlRow, type SqlStatement } from './sqlite';

const PAGE_SIZE = 65536;

/** Where sql.js keeps a database's image (its file bytes) between sessions. */
export interface ImageStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, image: Uint8Array): Promise<void>;
}

/**
 * SQLite compiled to WebAssembly (sql.js): the database lives in memory and its image is saved
 * to `images` after every write, so it is there again after a reload. A write resolves once its
 * image is saved; writes close together share one save.
 */
export function sqlJsPort(loadSqlJs: () => Promise<SqlJsStatic>, images: ImageStore): SqlitePort {
  return {
    async open(name, schema) {
      const SQL = await loadSqlJs();
      const image = await images.load(name);
      const db: SqlJsDatabase = new SqlJsDatabase(image ? new SQL.Database(image) : new SQL.Database(), () => images.save(name, db.image()));
      try {
        await db.prepare(schema);
      } catch (error) {
        db.dispose();
        throw error;
      }
      return db;
    },
  };
}

class SqlJsDatabase implements SqliteDatabase {
  // sql.js frees every prepared statement when it exports an image: the cache is dropped then
  private readonly statements = new Map<string, Statement>();
  private closed = false;
  private saving: Promise<void> | null = null;
  private saveAgain = false;

  constructor(
    private readonly db: Database,
    private readonly saveImage: () => Promise<void>,
  ) {}

  /** Creates the schema of a new database (user_version 0); any other version is left alone. */
  async prepare(schema: SqliteSchema): Promise<void> {
    const version = Number(this.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version !== 0) return;
    // large pages make full scans cheaper in WebAssembly (a new, empty file only)
    this.db.run(`PRAGMA page_size = ${PAGE_SIZE}`);
    await this.transaction(schema.create, `PRAGMA user_version = ${checkedVersion(schema.version)}`);
  }

  /** The database file's bytes. */
  image(): Uint8Array {
    this.dropStatements();
    return this.db.export();
  }

  async run(statement: SqlStatement): Promise<RunResult> {
    const result = this.runNow(statement);
    await this.persist();
    return result;
  }

  async select(statement: SqlStatement): Promise<SqlRow[]> {
    this.checkOpen();
    const prepared = this.statement(statement.text);
    try {
      prepared.bind(statement.values as never);
      const columns = prepared.getColumnNames();
      const rows: SqlRow[] = [];
      while (prepared.step()) {
        const values = prepared.get();
        const row: Record<string, unknown> = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
        rows.push(row as SqlRow);
      }
      return rows;
    } finally {
      prepared.reset();
    }
  }

  async transaction(statements: readonly SqlStatement[], after?: string): Promise<RunResult[]> {
    this.checkOpen();
    this.db.run('BEGIN');
    let results: RunResult[];
    try {
      results = statements.map((statement) => this.runNow(statement));
      if (after) this.db.run(after);
      this.db.run('COMMIT');
    } catch (error) {
      this.db.run('ROLLBACK');
      throw error;
    }
    await this.persist();
    return results;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.saving;
    this.dispose();
  }

  dispose(): void {
    this.closed = true;
    this.dropStatements();
    this.db.close();
  }

  private runNow(statement: SqlStatement): RunResult {
    this.checkOpen();
    const prepared = this.statement(statement.text);
    try {
      prepared.bind(statement.values as never);
      while (prepared.step()) {
        // a statement that yields rows is run to its end
      }
    } finally {
      prepared.reset();
    }
    const changes = this.db.getRowsModified();
    const lastId = this.statement('SELECT last_insert_rowid()');
    try {
      lastId.step();
      return { changes, lastInsertRowId: Number(lastId.get()[0]) };
    } finally {
      lastId.reset();
    }
  }

  private statement(text: string): Statement {
    let prepared = this.statements.get(text);
    if (!prepared) {
      prepared = this.db.prepare(text);
      this.statements.set(text, prepared);
    }
    return prepared;
  }

  private dropStatements(): void {
    for (const prepared of this.statements.values()) prepared.free();
    this.statements.clear();
  }

  private checkOpen(): void {
    if (this.closed) throw new Error('sqlite: the database is closed');
  }

  /** Resolves once an image taken after this call is saved. */
  private persist(): Promise<void> {
    if (this.saving) {
      // the running cycle saves once more before it resolves
      this.saveAgain = true;
      return this.saving;
    }
    const cycle = async (): Promise<void> => {
      try {
        do {
          this.saveAgain = false;
          await this.saveImage();
        } while (this.saveAgain);
      } finally {
        this.saving = null;
      }
    };
    this.saving = cycle();
    return this.saving;
  }
}
