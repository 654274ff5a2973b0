import type { DeviceStorage } from '../../core/device/device-storage';
import { LocalRowVersion, ROW_VERSION_KEY_PREFIX, nextRowVersion } from './local-row-version';
import { RowVersionMark, rowVersionOf } from './store-statements';
import { TableName, checkTable } from './table-names';

/** A record that carries the server's row version. */
export interface VersionedRecord {
  versionAsInt?: number;
  version?: string | null;
}

/** Each table's sync cursor, kept in local storage so that it survives restarts. */
export class RowVersionStore {
  constructor(private readonly storage: DeviceStorage) {}

  getLocalRowVersion(table: TableName): LocalRowVersion | null {
    const text = this.storage.getItem(ROW_VERSION_KEY_PREFIX + checkTable(table));
    if (!text) {
      return null;
    }
    try {
      return JSON.parse(text) as LocalRowVersion;
    } catch {
      return null;
    }
  }

  /** Takes the number and text when the number is 0 or above the stored one. */
  setLocalRowVersion(table: TableName, versionAsInt: number, version: string | null): void {
    this.write(table, nextRowVersion(this.getLocalRowVersion(table), table, versionAsInt, version));
  }

  /** The cursor for the next download; null means: download the table whole. */
  getRowVersion(table: TableName): string | null {
    const stored = this.getLocalRowVersion(table);
    if (stored && stored.versionAsInt > 0) {
      return stored.version;
    }
    this.write(table, { key: table, versionAsInt: 0, version: null });
    return null;
  }

  removeLocalRowVersions(tables: readonly TableName[]): void {
    for (const table of tables) {
      this.storage.removeItem(ROW_VERSION_KEY_PREFIX + checkTable(table));
    }
  }

  /** Applies the marks of a stored batch in order in memory and writes the result once, not once per record. */
  applyMarks(table: TableName, marks: readonly RowVersionMark[]): void {
    if (marks.length === 0) {
      return;
    }
    const [[firstAsInt, firstVersion], ...rest] = marks;
    let next = nextRowVersion(this.getLocalRowVersion(table), table, firstAsInt, firstVersion);
    for (const [versionAsInt, version] of rest) {
      next = nextRowVersion(next, table, versionAsInt, version);
    }
    this.write(table, next);
  }

  /** Moves the cursor to the last record of a stored list, when that one carries a row version. */
  setFromLast(table: TableName, records: readonly VersionedRecord[]): void {
    const last = records[records.length - 1];
    const [versionAsInt, version] = rowVersionOf(last.versionAsInt, last.version);
    if (versionAsInt > 0) {
      this.setLocalRowVersion(table, versionAsInt, version);
    }
  }

  private write(table: TableName, rowVersion: LocalRowVersion): void {
    this.storage.setItem(ROW_VERSION_KEY_PREFIX + table, JSON.stringify(rowVersion));
  }
}
