/*
 * Opens a device database through the Capacitor plugin and wraps the connection in the
 * SqliteDatabase interface. The open call reuses or creates the connection, opens it and creates
 * the schema when user_version reads 0. From then on each statement goes to the plugin as its text
 * and a copy of its values. The wrapper also gets a callback that closes the named connection,
 * since the plugin's connection manager stays inside open.
 */
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { checkedVersion, type RunResult, type SqliteDatabase, type SqlitePort, type SqlRow, type SqlStatement } from './sqlite';

/**
 * The device's own SQLite through @capacitor-community/sqlite. The plugin keeps its files in
 * the app's database directory. Not run here (it needs an Android or iOS build); the browser
 * and the tests use sql.js.
 */
export const capacitorSqlite: SqlitePort = {
  async open(name, schema) {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // Only a trailing ".db" is cut, so "app.db" becomes "app"; each connection call below must use
    // this same short name.
    const database = name.replace(/\.db$/, '');
    const existing = (await sqlite.isConnection(database, false)).result;
    const db = existing
      ? await sqlite.retrieveConnection(database, false)
      : await sqlite.createConnection(database, false, 'no-encryption', checkedVersion(schema.version), false);
    await db.open();
    const version = Number((await db.query('PRAGMA user_version;')).values?.[0]?.user_version ?? 0);
    if (version === 0) {
      // The version is written last and in the same transaction as the schema (the `true`
      // argument), so a failed creation leaves user_version at 0 and the next open tries again.
      await db.executeSet(
        [
          ...schema.create.map((statement) => ({ statement: statement.text, values: [...statement.values] })),
          { statement: `PRAGMA user_version = ${checkedVersion(schema.version)};`, values: [] },
        ],
        true,
      );
    }
    return new CapacitorDatabase(db, () => sqlite.closeConnection(database, false));
  },
};

class CapacitorDatabase implements SqliteDatabase {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly closeConnection: () => Promise<void>,
  ) {}

  async run(statement: SqlStatement): Promise<RunResult> {
    // The `false` keeps the plugin from wrapping the statement in a transaction of its own, which
    // would clash with the one that transaction() has begun.
    const result = await this.db.run(statement.text, [...statement.values], false);
    return { changes: result.changes?.changes ?? 0, lastInsertRowId: result.changes?.lastId ?? 0 };
  }

  async select(statement: SqlStatement): Promise<SqlRow[]> {
    return ((await this.db.query(statement.text, [...statement.values])).values ?? []) as SqlRow[];
  }

  async transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    await this.db.beginTransaction();
    try {
      const results: RunResult[] = [];
      for (const statement of statements) results.push(await this.run(statement));
      await this.db.commitTransaction();
      return results;
    } catch (error) {
      await this.db.rollbackTransaction();
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.db.close();
    await this.closeConnection();
  }
}
