import type { SqlStatement, SqliteDatabase } from './device-sqlite';
import type { DeviceStorage } from './device-storage';
import { appLog } from '../logging/log.service';

/** The phone's own state: one row per key, in the same database as the data it describes. */
export const DEVICE_STATE_TABLE = 'DeviceState';
export const CREATE_DEVICE_STATE =
  'CREATE TABLE IF NOT EXISTS DeviceState (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)';
export const SELECT_DEVICE_STATE = 'SELECT key, value FROM DeviceState';
export const WRITE_DEVICE_STATE = 'INSERT OR REPLACE INTO DeviceState (key, value) VALUES (?,?)';
export const REMOVE_DEVICE_STATE = 'DELETE FROM DeviceState WHERE key = ?';
/** Rows of the table that are not keys of the storage (the mark of the move from local storage). */
export const RESERVED_STATE_PREFIX = '@';

/**
 * The device storage on the phone: its keys live in a table of the app's SQLite database, are
 * read once into memory at start, so reads stay synchronous, and every write is handed to the
 * database at once, behind the transactions handed in before it. After a crash the keys are
 * therefore as old as the data beside them: whatever survives is a prefix of what the app did.
 *
 * Writes before `attach` (nothing should write then) are kept and written, in order, at attach.
 */
export class DurableDeviceStorage implements DeviceStorage {
  private readonly items = new Map<string, string>();
  private database: SqliteDatabase | undefined;
  private early: SqlStatement[] = [];

  get length(): number {
    return this.items.size;
  }

  /** Whether the keys have been read from the database. */
  get attached(): boolean {
    return this.database !== undefined;
  }

  /** Takes the stored keys (read from the table) and writes through `database` from now on. */
  attach(database: SqliteDatabase, stored: ReadonlyMap<string, string>): void {
    const early = this.early;
    const written = new Map(this.items);
    this.items.clear();
    for (const [key, value] of stored) {
      if (!key.startsWith(RESERVED_STATE_PREFIX)) {
        this.items.set(key, value);
      }
    }
    for (const [key, value] of written) {
      this.items.set(key, value);
    }
    this.database = database;
    this.early = [];
    for (const statement of early) {
      this.write(statement);
    }
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.items.get(key) === text) {
      return;
    }
    this.items.set(key, text);
    this.write([WRITE_DEVICE_STATE, [key, text]]);
  }

  removeItem(key: string): void {
    if (!this.items.delete(key)) {
      return;
    }
    this.write([REMOVE_DEVICE_STATE, [key]]);
  }

  clear(): void {
    const keys = [...this.items.keys()];
    this.items.clear();
    for (const key of keys) {
      this.write([REMOVE_DEVICE_STATE, [key]]);
    }
  }

  /** Handed in now, so it keeps its place among the database's transactions. */
  private write(statement: SqlStatement): void {
    if (!this.database) {
      this.early.push(statement);
      return;
    }
    const [text, params] = statement as readonly [string, readonly string[]];
    this.database.executeSql(text, params).catch((error: unknown) => {
      // Memory and disk now differ for this key: say so, the next write of it mends it.
      appLog.error('The device state could not be written: ' + (error as { message?: string })?.message);
    });
  }
}
