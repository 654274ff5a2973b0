import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { IndexedDbFileStore } from '../indexed-db-file-store';
import type { DatabaseStore, EngineLog, OpenedDatabase } from './database-store';
import { copyProblems, tableCounts } from './import-check';
import { MemoryDatabases, deserializedDatabase } from './memory-databases';
import { SqliteConnection } from './sqlite-connection';

/**
 * The stored database's settings, chosen by measurement (README): large pages, the write-ahead
 * log held by this one connection (the pool has no shared memory, and no other connection may
 * use the files anyway), and a sync only at checkpoints, which keeps every committed
 * transaction through a killed browser. A memory or no journal would be faster, but a crash
 * during a commit could corrupt the file. The log is written back into the database when the
 * engine has been idle for a moment, not in the middle of a sync; it checkpoints by itself only
 * past 256 MB, and is cut back to 16 MB after each checkpoint.
 */
export const PAGE_SIZE = 65536;
const BEFORE_CONTENT = [`PRAGMA locking_mode=EXCLUSIVE`, `PRAGMA page_size=${PAGE_SIZE}`, 'PRAGMA temp_store=MEMORY'];
const AFTER_CONTENT = [
  'PRAGMA synchronous=NORMAL',
  'PRAGMA cache_size=-32000',
  'PRAGMA wal_autocheckpoint=4000',
  'PRAGMA journal_size_limit=16777216',
];
/** How long the engine must have been idle before the log is written back. */
const CHECKPOINT_AFTER_IDLE_MS = 1500;

/**
 * Opens a pool database with the stored database's settings; a new one gets them before its
 * first table. `beforeContent` runs before the write-ahead log is switched on.
 */
export function openStoredDatabase(
  sqlite3: Sqlite3Static,
  pool: SAHPoolUtil,
  path: string,
  beforeContent: readonly string[] = [],
): SqliteConnection {
  const connection = new SqliteConnection(sqlite3, new pool.OpfsSAHPoolDb(path));
  try {
    for (const statement of [...BEFORE_CONTENT, ...beforeContent]) {
      connection.run(statement);
    }
    const mode = connection.db.selectValue('PRAGMA journal_mode=WAL');
    if (mode !== 'wal') {
      throw new Error(`The write-ahead log could not be switched on (journal mode ${String(mode)})`);
    }
    for (const statement of AFTER_CONTENT) {
      connection.run(statement);
    }
    return connection;
  } catch (error) {
    connection.close();
    throw error;
  }
}

/** The databases of today's build, kept in IndexedDB, which move into the pool once. */
export type IndexedDbCopies = Pick<IndexedDbFileStore, 'has' | 'load' | 'save' | 'remove'>;

/** Databases in the origin-private file system (the `opfs-sahpool` VFS): every commit is on disk. */
export class PoolDatabases implements DatabaseStore {
  private readonly fallback: MemoryDatabases;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly pool: SAHPoolUtil,
    private readonly copies: IndexedDbCopies,
    private readonly log: EngineLog,
  ) {
    this.fallback = new MemoryDatabases(sqlite3, { fileStore: copies, log });
  }

  async open(key: string): Promise<OpenedDatabase> {
    const path = '/' + key;
    let connection: SqliteConnection;
    if (!(await this.copies.has(key))) {
      connection = openStoredDatabase(this.sqlite3, this.pool, path);
    } else {
      try {
        connection = await this.moveIn(key, path);
      } catch (error) {
        // Nothing is lost: the copy stays where it was, the app works on it as before, and the
        // next start tries again.
        this.log('error', `The database ${key} stays in IndexedDB for now: ${errorText(error)}`);
        return this.fallback.open(key);
      }
    }
    return { connection, changed: checkpointWhenIdle(connection, this.log) };
  }

  flush(): Promise<void> {
    return this.fallback.flush();
  }

  /**
   * Moves today's IndexedDB copy into the pool: imported, given the settings, checked (integrity
   * and the row count of every table against the copy), and only then removed from IndexedDB. A
   * pool database that already has the settings was moved before, and the copy is left over.
   */
  private async moveIn(key: string, path: string): Promise<SqliteConnection> {
    if (this.pool.getFileNames().includes(path)) {
      const moved = openStoredDatabase(this.sqlite3, this.pool, path);
      if (Number(moved.db.selectValue('PRAGMA page_size')) === PAGE_SIZE) {
        await this.copies.remove(key);
        return moved;
      }
      moved.close();
    }
    const bytes = await this.copies.load(key);
    if (!bytes) {
      return openStoredDatabase(this.sqlite3, this.pool, path);
    }
    await this.pool.importDb(path, bytes);
    const original = deserializedDatabase(this.sqlite3, bytes);
    try {
      let connection: SqliteConnection;
      try {
        // Today's files have small pages; rewriting the file gives it the stored database's size.
        connection = openStoredDatabase(this.sqlite3, this.pool, path, ['VACUUM']);
      } catch (error) {
        this.pool.unlink(path);
        throw error;
      }
      const problems = copyProblems(original, connection.db);
      if (problems.length > 0) {
        connection.close();
        this.pool.unlink(path);
        throw new Error('the imported database differs: ' + problems.join('; '));
      }
      try {
        await this.copies.remove(key);
      } catch (error) {
        // The next start sees the moved database and removes the copy then.
        this.log('error', `The IndexedDB copy of ${key} could not be removed: ${errorText(error)}`);
      }
      const rows = [...tableCounts(connection.db).values()].reduce((sum, count) => sum + count, 0);
      this.log(
        'info',
        `The database ${key} was moved from IndexedDB into the origin-private file system (${rows} rows, checked)`,
      );
      return connection;
    } finally {
      original.close();
    }
  }
}

/** A `changed` callback that writes the log back into the database once no change came for a while. */
function checkpointWhenIdle(connection: SqliteConnection, log: EngineLog): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      try {
        // Runs between two requests, never inside a transaction; a failure leaves the log as it is.
        connection.run('PRAGMA wal_checkpoint(TRUNCATE)');
      } catch (error) {
        log('error', 'The write-ahead log could not be written back: ' + errorText(error));
      }
    }, CHECKPOINT_AFTER_IDLE_MS);
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
