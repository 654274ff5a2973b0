import type { SqlResultSet, SqlStatement, SqlValue } from '../../core/device/device-sqlite';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import type { DatabaseService } from './database.service';
import type { TableName } from './table-names';

/** The row a write needs: its table, key column and key. */
export interface RowKey {
  readonly table: TableName;
  readonly column: 'id' | 'prescriptionVersionId' | 'versionDocumentationItemId';
  readonly key: SqlValue;
}

/**
 * A batch entry that fails, and so rolls back, the whole batch when the table holds no row with
 * the key. A batch reports no counts, so this is how it learns, inside its own transaction,
 * that the row it writes is still there (a download may have removed it). SQLite raises its
 * documented "integer overflow" for `abs()` of the smallest integer, which it computes only
 * when the row is missing.
 */
export function requireRow(row: RowKey): SqlStatement {
  return [
    `SELECT abs(-9223372036854775807 - NOT EXISTS (SELECT 1 FROM ${row.table} WHERE ${row.column} = ?))`,
    [row.key],
  ];
}

/** The failure of a write whose row the phone does not hold: "<entity> not found". */
export function notFound(entity: string): ApiResponse {
  return new ApiResponse(StatusCode.SqlNotFound, `${entity} not found`);
}

/**
 * Runs the batch only while every given row exists; otherwise nothing changes and the write
 * fails with `SqlNotFound` for the entity. Other failures keep the database's error.
 */
export async function batchOnRows(
  database: Pick<DatabaseService, 'batch' | 'query'>,
  rows: readonly RowKey[],
  statements: readonly SqlStatement[],
  entity: string,
): Promise<void> {
  try {
    await database.batch([...rows.map(requireRow), ...statements]);
  } catch (error) {
    for (const row of rows) {
      const found = await database.query(`SELECT 1 FROM ${row.table} WHERE ${row.column} = ? LIMIT 1`, [row.key]);
      if (found.rows.length === 0) {
        throw notFound(entity);
      }
    }
    throw error;
  }
}

/** A single write that changed no row failed to find it. */
export function changedRow(result: SqlResultSet, entity: string): void {
  if (result.rowsAffected === 0) {
    throw notFound(entity);
  }
}
