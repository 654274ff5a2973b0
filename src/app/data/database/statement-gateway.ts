import type { SqlResultSet, SqlStatement, SqlValue, SqliteDatabase } from '../../core/device/device-sqlite';
import { appLog } from '../../core/logging/log.service';

export type SqlSuccess = (result: SqlResultSet) => void;
export type SqlFailure = (error: unknown) => void;

/** How the parts of the database run their statements. */
export interface SqlGateway {
  query(statement: string, params?: readonly SqlValue[]): Promise<SqlResultSet>;
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

/** A run of equal row groups of placeholders, "(?,?),(?,?),…", as the stores' multi-row writes hold them. */
const ROW_GROUPS = /(\((?:\?,)*\?\))(?:,\1)+/g;

/**
 * The log line of a batch: each distinct statement text once, with how often it runs, and a run
 * of equal row groups of placeholders as their count ("100 × (?,?)"). A store's batch repeats a
 * few texts hundreds of times; never the values.
 */
export function batchLogLine(statements: readonly SqlStatement[]): string {
  const counts = new Map<string, number>();
  for (const entry of statements) {
    const text = typeof entry === 'string' ? entry : entry[0];
    counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  const parts: string[] = [];
  for (const [text, count] of counts) {
    const short = text.replace(ROW_GROUPS, (groups: string, group: string) => {
      return `${(groups.length + 1) / (group.length + 1)} × ${group}`;
    });
    parts.push(count > 1 ? `${count} × ${short}` : short);
  }
  return 'BATCH: ' + parts.join('; ');
}

/**
 * The one way statements reach the database once it is open; those handed in before the
 * opening has finished wait for it. Once it is open they are handed in at once, so they keep
 * their place among the device state's writes, which share the database's one queue. The log
 * shows the statements, never their values.
 */
export class StatementGateway implements SqlGateway {
  constructor(
    private readonly whenOpen: () => Promise<SqliteDatabase>,
    private readonly openNow: () => SqliteDatabase | undefined = () => undefined,
  ) {}

  /** Runs one statement as its own transaction. */
  executeSql(
    statement: string,
    params: readonly SqlValue[] = [],
    onSuccess?: SqlSuccess,
    onFailure?: SqlFailure,
  ): void {
    this.query(statement, params).then(
      (result) => onSuccess?.(result),
      (error: unknown) => onFailure?.(error),
    );
  }

  /** Runs the statements as one transaction: all or none. */
  sqlBatch(statements: readonly SqlStatement[], onSuccess?: () => void, onFailure?: SqlFailure): void {
    this.batch(statements).then(
      () => onSuccess?.(),
      (error: unknown) => onFailure?.(error),
    );
  }

  query(statement: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    appLog.log('EXEC: ' + statement);
    const open = this.openNow();
    return open
      ? open.executeSql(statement, params)
      : this.whenOpen().then((database) => database.executeSql(statement, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    appLog.log(batchLogLine(statements));
    const open = this.openNow();
    return open ? open.sqlBatch(statements) : this.whenOpen().then((database) => database.sqlBatch(statements));
  }
}

/** Runs the statements as one batch; false when it failed. Nothing to run is a success. */
export async function batchOrFalse(sql: SqlGateway, statements: readonly SqlStatement[]): Promise<boolean> {
  if (statements.length === 0) {
    return true;
  }
  try {
    await sql.batch(statements);
    return true;
  } catch {
    return false;
  }
}
