import { InjectionToken } from '@angular/core';

/** A value that can be bound to a `?` of a statement. Booleans bind as 1 and 0. */
export type SqlValue = string | number | boolean | null | undefined | Uint8Array;

/** One entry of a batch: a statement text, or a statement text with its parameters. */
export type SqlStatement = string | readonly [string, readonly SqlValue[]];

/** The rows of a result, read as `rows.length` and `rows.item(i)`. */
export interface SqlResultRows {
  readonly length: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  item(index: number): any;
}

export interface SqlResultSet {
  readonly rows: SqlResultRows;
  /** Rows changed by an insert, update or delete; 0 for a query. */
  readonly rowsAffected: number;
  /** The row id of the last row inserted by this statement, when it inserted one. */
  readonly insertId?: number;
}

/** A failed statement or transaction, as plain data so that it survives `JSON.stringify`. */
export interface SqlError {
  readonly code: number;
  readonly message: string;
}

export interface SqliteOpenOptions {
  name: string;
  /** Storage location on the device ("default"). */
  location: string;
  /** The Android database-lock work-around (1 = on); nothing to do in the browser. */
  androidLockWorkaround?: 0 | 1;
}

/** An open database. Transactions run one at a time, in the order in which they were handed in. */
export interface SqliteDatabase {
  /** One statement as its own transaction. Rejects with a `SqlError`. */
  executeSql(statement: string, params?: readonly SqlValue[]): Promise<SqlResultSet>;
  /** All statements as one transaction: all or none. Rejects with a `SqlError`. */
  sqlBatch(statements: readonly SqlStatement[]): Promise<void>;
}

/** The device's SQLite access layer. */
export interface DeviceSqlite {
  /** Opens (or creates) the named database; a second open of the same name gives the same database. */
  openDatabase(options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

/** Bound to its browser stand-in in `device-sqlite.providers.ts`. */
export const DEVICE_SQLITE = new InjectionToken<DeviceSqlite>('DEVICE_SQLITE');
