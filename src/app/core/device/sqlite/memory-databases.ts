import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { SqliteFileStore } from '../indexed-db-file-store';
import type { DatabaseStore, EngineLog, OpenedDatabase } from './database-store';
import { SqliteConnection } from './sqlite-connection';

export interface MemoryDatabasesOptions {
  /** Where the databases are kept between page loads; null keeps them in memory only. */
  fileStore: SqliteFileStore | null;
  /** Quiet time after the last write before a database is written back. */
  writeDelayMs?: number;
  /** Longest time a change waits for a quiet moment while writes keep coming. */
  maxWriteDelayMs?: number;
  log: EngineLog;
}

/** An in-memory database with the file's bytes loaded into it. */
export function deserializedDatabase(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  if (bytes.byteLength > 0) {
    const { capi, wasm } = sqlite3;
    // SQLite takes over the copy and frees it with the connection.
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error('The stored database could not be loaded (' + capi.sqlite3_js_rc_str(rc) + ')');
    }
  }
  return db;
}

/**
 * Databases in memory, written back to the file store as a whole after a quiet moment and when
 * the page is hidden: where the browser has no origin-private file system, and in unit tests
 * (without a file store).
 */
export class MemoryDatabases implements DatabaseStore {
  private readonly kept = new Map<string, KeptDatabase>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly options: MemoryDatabasesOptions,
  ) {}

  async open(key: string): Promise<OpenedDatabase> {
    const bytes = await this.options.fileStore?.load(key);
    const connection = new SqliteConnection(
      this.sqlite3,
      deserializedDatabase(this.sqlite3, bytes ?? new Uint8Array()),
    );
    const kept = new KeptDatabase(this.sqlite3, connection, key, this.options);
    this.kept.set(key, kept);
    return { connection, changed: () => kept.changed() };
  }

  async flush(): Promise<void> {
    await Promise.all([...this.kept.values()].map((kept) => kept.flush()));
  }
}

/** One in-memory database and its write-back. */
class KeptDatabase {
  private saving: Promise<unknown> = Promise.resolve();
  private dirtySince: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly writeDelayMs: number;
  private readonly maxWriteDelayMs: number;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly connection: SqliteConnection,
    private readonly key: string,
    private readonly options: MemoryDatabasesOptions,
  ) {
    this.writeDelayMs = options.writeDelayMs ?? 1000;
    this.maxWriteDelayMs = options.maxWriteDelayMs ?? 10000;
  }

  changed(): void {
    if (!this.options.fileStore) {
      return;
    }
    const now = Date.now();
    this.dirtySince ??= now;
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
    }
    const waited = now - this.dirtySince;
    const delay = Math.max(0, Math.min(this.writeDelayMs, this.maxWriteDelayMs - waited));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delay);
  }

  /** Writes the database back when it changed since the last write. */
  flush(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    const store = this.options.fileStore;
    if (!store || this.dirtySince === undefined) {
      return this.saving.then(() => undefined);
    }
    this.dirtySince = undefined;
    // Every transaction runs to its end before anything else runs here, so the export never
    // sees half of one; saves are chained, so an older copy never overwrites a newer one.
    const bytes = this.sqlite3.capi.sqlite3_js_db_export(this.connection.db);
    const saved = this.saving.then(() => store.save(this.key, bytes));
    this.saving = saved.catch((error: unknown) => {
      this.options.log('error', 'Could not keep the database ' + this.key + ': ' + String(error));
      this.dirtySince ??= Date.now();
      // Tried again later, so the changes are kept even when no further write or page hide comes.
      this.timer ??= setTimeout(() => {
        this.timer = undefined;
        void this.flush();
      }, this.maxWriteDelayMs);
    });
    return this.saving.then(() => undefined);
  }
}
