/**
 * The SQLite database port. Every statement is made with the `sql` tag, which turns each
 * interpolated value into a bound parameter: there is no way to hand the port a text of SQL,
 * so a value can never change what a statement does.
 */

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = { readonly [column: string]: SqlValue };

const MADE_BY_TAG = Symbol('sql');

/** One statement and its bound values. */
export class SqlStatement {
  /** @internal made only by `sql` */
  constructor(
    token: symbol,
    readonly text: string,
    readonly values: readonly SqlValue[],
  ) {
    if (token !== MADE_BY_TAG) throw new Error('SqlStatement: make statements with the sql tag');
  }
}

/** sql`SELECT a FROM t WHERE b = ${value}`: the literal parts are the statement, the values are bound. */
export function sql(strings: TemplateStringsArray, ...values: SqlValue[]): SqlStatement {
  if (!Array.isArray(strings.raw)) throw new Error('sql must be used as a template tag');
  return new SqlStatement(MADE_BY_TAG, strings.join('?'), values);
}

export interface RunResult {
  /** Rows inserted, changed or removed by the statement. */
  readonly changes: number;
  /** Row id of the last inserted row of the connection. */
  readonly lastInsertRowId: number;
}

export interface SqliteDatabase {
  run(statement: SqlStatement): Promise<RunResult>;
  select(statement: SqlStatement): Promise<SqlRow[]>;
  /** The statements in one transaction: all of them or, when one fails, none. */
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

/** What a new database is made with; a database that has a version already is opened unchanged. */
export interface SqliteSchema {
  /** The user_version a new database gets (above 0). */
  readonly version: number;
  readonly create: readonly SqlStatement[];
}

export interface SqlitePort {
  /** Opens the database file `name`, creating it with `schema` when its user_version is 0. */
  open(name: string, schema: SqliteSchema): Promise<SqliteDatabase>;
}

export function checkedVersion(version: number): number {
  if (!Number.isInteger(version) || version < 1 || version > 2 ** 31 - 1) throw new Error(`sqlite: bad schema version ${version}`);
  return version;
}
