import type { SqlStatement } from '../../core/device/device-sqlite';
import { ModifiedState } from './modified-state';
import { sqlErrorText } from './sql-error-text';
import { SqlGateway, batchOrFalse } from './statement-gateway';
import { TableName, TableNames, checkTable, keyColumnOf } from './table-names';

/** A row with a local change, as read for the upload. */
export interface ModifiedRow {
  /** The row's key: `id`, or `prescriptionVersionId` for prescriptions. */
  key: string | number;
  /** The stored JSON text, exactly as read; tells later whether the row changed again. */
  obj: string;
  modified: ModifiedState;
  /** The record to upload: the parsed `obj`, flagged as deleted for a deleted row. */
  record: Record<string, unknown>;
}

/** What the sync hands back of an accepted upload. */
export type UploadedRow = Pick<ModifiedRow, 'key' | 'obj' | 'modified'>;

/** The tables whose rows hold the therapist's own changes, asked by `hasModifiedAll` in this order. */
const LOCAL_WRITE_TABLES: readonly TableName[] = [
  TableNames.appointments,
  TableNames.contacts,
  TableNames.documentationItems,
  TableNames.documentationItemImages,
  TableNames.prescriptions,
  TableNames.timeSheetEntries,
  TableNames.measurementReferences,
];

/** The deletion flag of a record's kind: prescriptions say `deleted`, the others `isDeleted`. */
function markDeleted(table: TableName, record: Record<string, unknown>): void {
  if (table === TableNames.prescriptions) {
    record['deleted'] = true;
    if ('isDeleted' in record) {
      record['isDeleted'] = true;
    }
  } else {
    record['isDeleted'] = true;
    if ('deleted' in record) {
      record['deleted'] = true;
    }
  }
}

function readFailure(table: TableName, error: unknown): string {
  return 'Syncing ' + table + ' - ' + sqlErrorText(error);
}

/** The local changes waiting for the upload, and what becomes of them once it was accepted. */
export class ChangeTracking {
  constructor(private readonly sql: SqlGateway) {}

  /** The records to upload: every row with a local change, a deleted one flagged as deleted. */
  async getModified(table: TableName): Promise<Record<string, unknown>[]> {
    const rows = await this.getModifiedRows(table);
    return rows.map((row) => row.record);
  }

  /** The ids of the pictures that stored scanned documents name, so the sync can leave them alone. */
  async getScannedDocumentPictureIds(): Promise<Set<string>> {
    const ids = new Set<string>();
    try {
      const result = await this.sql.query(`SELECT obj FROM ${TableNames.prescriptions}`);
      for (let i = 0; i < result.rows.length; i++) {
        const record = JSON.parse(result.rows.item(i).obj) as {
          prescriptionImages?: ({ documentationItemImage?: { id?: string } | null } | null)[];
        };
        for (const image of record.prescriptionImages ?? []) {
          const id = image?.documentationItemImage?.id;
          if (id) {
            ids.add(id);
          }
        }
      }
      return ids;
    } catch (error) {
      throw readFailure(TableNames.prescriptions, error);
    }
  }

  /** The rows with a local change, with what the sync needs to accept their upload later. */
  async getModifiedRows(table: TableName): Promise<ModifiedRow[]> {
    const checked = checkTable(table);
    const key = keyColumnOf(checked);
    try {
      const result = await this.sql.query(
        `SELECT ${key} AS rowKey, obj, modified FROM ${checked} WHERE modified > ${ModifiedState.None}`,
      );
      const rows: ModifiedRow[] = [];
      for (let i = 0; i < result.rows.length; i++) {
        const row = result.rows.item(i) as { rowKey: string | number; obj: string; modified: number };
        const record = JSON.parse(row.obj) as Record<string, unknown>;
        if (row.modified === ModifiedState.Deleted) {
          markDeleted(checked, record);
        }
        rows.push({ key: row.rowKey, obj: row.obj, modified: row.modified, record });
      }
      return rows;
    } catch (error) {
      throw readFailure(checked, error);
    }
  }

  /**
   * After the server accepted an upload: each uploaded row that was created or changed goes
   * back to `None`, but only while it still holds the text that was sent (a row changed again
   * in the meantime keeps its state and goes with the next upload); each uploaded deletion is
   * removed. True on success, false when the batch failed.
   */
  async acceptUploaded(table: TableName, rows: readonly UploadedRow[]): Promise<boolean> {
    const checked = checkTable(table);
    const key = keyColumnOf(checked);
    const statements: SqlStatement[] = rows.map((row) =>
      row.modified === ModifiedState.Deleted
        ? [`DELETE FROM ${checked} WHERE ${key} = ? AND modified = ${ModifiedState.Deleted}`, [row.key]]
        : [
            `UPDATE ${checked} SET modified = ${ModifiedState.None} WHERE ${key} = ? AND obj = ? ` +
              `AND modified IN (${ModifiedState.Created}, ${ModifiedState.Updated})`,
            [row.key, row.obj],
          ],
    );
    return batchOrFalse(this.sql, statements);
  }

  /** Removes the deleted rows whose deletion was uploaded (their keys); true on success. */
  async removeDeleted(table: TableName, keys: readonly (string | number)[]): Promise<boolean> {
    const checked = checkTable(table);
    const key = keyColumnOf(checked);
    const statements = keys.map<SqlStatement>((value) => [
      `DELETE FROM ${checked} WHERE ${key} = ? AND modified = ${ModifiedState.Deleted}`,
      [value],
    ]);
    return batchOrFalse(this.sql, statements);
  }

  /** Whether the table has a row with a local change. */
  async hasModified(table: TableName): Promise<boolean> {
    const checked = checkTable(table);
    try {
      const result = await this.sql.query(
        `SELECT COUNT(*) AS Count FROM ${checked} WHERE modified > ${ModifiedState.None}`,
      );
      return Number(result.rows.item(0)?.Count ?? 0) > 0;
    } catch (error) {
      throw readFailure(checked, error);
    }
  }

  /** Whether any table holds a change of the therapist that is not uploaded yet. */
  async hasModifiedAll(): Promise<boolean> {
    for (const table of LOCAL_WRITE_TABLES) {
      if (await this.hasModified(table)) {
        return true;
      }
    }
    return false;
  }
}
