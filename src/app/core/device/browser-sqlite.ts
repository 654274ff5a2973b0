import initSqlJs, { Database, SqlJsStatic, Statement } from 'sql.js';

import { appLog } from '../logging/log.service';
import type {
  DeviceSqlite,
  SqlError,
  SqlResultSet,
  SqlStatement,
  SqlValue,
  SqliteDatabase,
  SqliteOpenOptions,
} from './device-sqlite';
import type { SqliteFileStore } from './indexed-db-file-store';

export interface BrowserSqliteOptions {
  /** The wasm module's bytes; without them it is fetched from `wasmUrl`. */
  wasmBinary?: ArrayBuffer | Uint8Array;
  wasmUrl?: string;
  /** Where databases are kept between page loads; null keeps them in memory only. */
  fileStore: SqliteFileStore | null;
  /** Quiet time after the last write before the database is written back. */
  writeDelayMs?: number;
  /** Longest time a change waits for a quiet moment while writes keep coming. */
  maxWriteDelayMs?: number;
  /** Page whose hiding writes the databases back at once. */
  doc?: Document;
}

const DEFAULT_WASM_URL = 'assets/sql-wasm-browser.wasm';

/**
 * SQLite in the browser over sql.js. Each database lives in memory and is written back to the
 * file store after a quiet moment and whenever the page is hidden, so a statement never costs
 * the size of the whole database.
 */
export class BrowserSqlite implements DeviceSqlite {
  private engine?: Promise<SqlJsStatic>;
  private readonly databases = new Map<string, Promise<BrowserSqliteDatabase>>();

  constructor(private readonly options: BrowserSqliteOptions) {}

  openDatabase(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const key = `${options.location}/${options.name}`;
    let database = this.databases.get(key);
    if (!database) {
      database = this.load(key);
      this.databases.set(key, database);
      // A failed open may be tried again.
      database.catch(() => this.databases.delete(key));
    }
    return database;
  }

  /** Writes every changed database back now; resolves when the file store has them. */
  async flush(): Promise<void> {
    const open = await Promise.allSettled([...this.databases.values()]);
    await Promise.all(open.map((entry) => (entry.status === 'fulfilled' ? entry.value.flush() : undefined)));
  }

  private async load(key: string): Promise<BrowserSqliteDatabase> {
    try {
      const sql = await this.sqlJs();
      const bytes = await this.options.fileStore?.load(key);
      const database = new sql.Database(bytes);
      // The engine's file lives in memory, and the kept copy is the export written to the file
      // store between transactions, never a half-written file: a journal file and syncs of that
      // memory protect nothing. The journal stays in memory, so a failed batch still rolls back.
      database.exec('PRAGMA journal_mode=MEMORY; PRAGMA synchronous=OFF');
      return new BrowserSqliteDatabase(database, key, this.options);
    } catch (error) {
      throw toSqlError(error);
    }
  }

  private sqlJs(): Promise<SqlJsStatic> {
    if (!this.engine) {
      const { wasmBinary, wasmUrl = DEFAULT_WASM_URL } = this.options;
      this.engine = initSqlJs(
        wasmBinary
          ? { wasmBinary: wasmBinary instanceof Uint8Array ? toArrayBuffer(wasmBinary) : wasmBinary }
          : { locateFile: () => wasmUrl },
      );
      this.engine.catch(() => (this.engine = undefined));
    }
    return this.engine;
  }
}

/** Prepared statements kept between transactions. */
const STATEMENT_CACHE_SIZE = 64;

/**
 * Prepared statements by their text, the least recently used first. Preparing costs more than
 * running a small insert, and a store runs the same few texts thousands of times. One pushed out
 * is freed at once; the engine frees the rest when its connection closes.
 */
class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
    private readonly size: number,
  ) {}

  get(text: string): Statement {
    let statement = this.statements.get(text);
    if (statement) {
      this.statements.delete(text);
    } else {
      statement = this.db.prepare(text);
      if (this.statements.size >= this.size) {
        const [oldestText, oldest] = this.statements.entries().next().value as [string, Statement];
        this.statements.delete(oldestText);
        oldest.free();
      }
    }
    this.statements.set(text, statement);
    return statement;
  }
}

/** One open database: a queue of transactions over one sql.js handle. */
class BrowserSqliteDatabase implements SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private saving: Promise<unknown> = Promise.resolve();
  private dirtySince: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly writeDelayMs: number;
  private readonly maxWriteDelayMs: number;
  private readonly statements: StatementCache;

  constructor(
    private readonly db: Database,
    private readonly key: string,
    private readonly options: BrowserSqliteOptions,
  ) {
    this.writeDelayMs = options.writeDelayMs ?? 1000;
    this.maxWriteDelayMs = options.maxWriteDelayMs ?? 10000;
    this.statements = new StatementCache(db, STATEMENT_CACHE_SIZE);
    const doc = options.doc ?? (typeof document === 'undefined' ? undefined : document);
    if (options.fileStore && doc) {
      doc.addEventListener('visibilitychange', () => {
        if (doc.visibilityState === 'hidden') {
          void this.flush();
        }
      });
      doc.defaultView?.addEventListener('pagehide', () => void this.flush());
    }
  }

  executeSql(statement: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    return this.enqueue(() => {
      const result = this.run(statement, params);
      if (!isRead(statement)) {
        this.changed();
      }
      return result;
    });
  }

  sqlBatch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(async () => {
      this.step('BEGIN', NO_PARAMS);
      try {
        // Nobody sees a batch's results, so its statements are only stepped through. A long batch
        // gives the page a turn now and then, so answers on their way are read meanwhile and
        // the screen does not freeze; the queue keeps every other transaction out until it ends.
        let sliceStart = performance.now();
        for (const entry of statements) {
          if (typeof entry === 'string') {
            this.step(entry, NO_PARAMS);
          } else {
            this.step(entry[0], entry[1]);
          }
          if (performance.now() - sliceStart > BATCH_SLICE_MS) {
            await givePageATurn();
            sliceStart = performance.now();
          }
        }
        this.step('COMMIT', NO_PARAMS);
      } catch (error) {
        try {
          this.step('ROLLBACK', NO_PARAMS);
        } catch {
          // SQLite has already rolled the transaction back.
        }
        throw error;
      }
      this.changed();
    });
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
    // The export runs in the transaction queue, so it never sees half a transaction;
    // saves are chained, so an older copy never overwrites a newer one.
    const bytes = this.enqueue(() => this.db.export());
    const saved = this.saving.then(() => bytes).then((data) => store.save(this.key, data));
    this.saving = saved.catch((error) => {
      appLog.error('Could not keep the database ' + this.key + ': ' + JSON.stringify(toSqlError(error)));
      this.dirtySince ??= Date.now();
      // Tried again later, so the changes are kept even when no further write or page hide comes.
      this.timer ??= setTimeout(() => {
        this.timer = undefined;
        void this.flush();
      }, this.maxWriteDelayMs);
    });
    return this.saving.then(() => undefined);
  }

  private enqueue<T>(work: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(work).catch((error: unknown) => {
      throw toSqlError(error);
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  private run(statement: string, params: readonly SqlValue[]): SqlResultSet {
    const prepared = this.statements.get(statement);
    try {
      prepared.bind(params.map(bindable));
      const rows: Record<string, unknown>[] = [];
      while (prepared.step()) {
        rows.push(prepared.getAsObject());
      }
      const isQuery = prepared.getColumnNames().length > 0;
      const rowsAffected = isQuery ? 0 : this.db.getRowsModified();
      let insertId: number | undefined;
      if (rowsAffected > 0 && /^\s*(insert|replace)\b/i.test(statement)) {
        const [[rowId]] = this.rowsOf(this.statements.get('SELECT last_insert_rowid()'));
        insertId = Number(rowId);
      }
      return {
        rows: { length: rows.length, item: (index: number) => rows[index] },
        rowsAffected,
        insertId,
      };
    } finally {
      prepared.reset();
    }
  }

  /** Runs a statement to its end and drops its rows. */
  private step(statement: string, params: readonly SqlValue[]): void {
    const prepared = this.statements.get(statement);
    try {
      prepared.bind(params.length === 0 ? NO_VALUES : params.map(bindable));
      while (prepared.step()) {
        // A row nobody reads.
      }
    } finally {
      // A reset statement holds no lock and no bound text.
      prepared.reset();
    }
  }

  private rowsOf(prepared: Statement): unknown[][] {
    try {
      const rows: unknown[][] = [];
      while (prepared.step()) {
        rows.push(prepared.get());
      }
      return rows;
    } finally {
      prepared.reset();
    }
  }

  private changed(): void {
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
}

/** Longest run of a batch's statements before the page gets a turn. */
const BATCH_SLICE_MS = 8;

/** Lets the page handle what waits (input, network), then goes on; a message is not throttled like a timer. */
function givePageATurn(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

const NO_PARAMS: readonly SqlValue[] = [];
const NO_VALUES: (string | number | null | Uint8Array)[] = [];

function isRead(statement: string): boolean {
  return /^\s*select\b/i.test(statement);
}

function bindable(value: SqlValue): string | number | null | Uint8Array {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) {
    return value;
  }
  throw new TypeError('A statement parameter must be a text, a number, a boolean, null or bytes');
}

function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

/** The error codes of the device layer's SQL errors. */
const SQL_ERROR_CODE = { unknown: 0, syntax: 5, constraint: 6 } as const;

export function toSqlError(error: unknown): SqlError {
  if (isSqlError(error)) {
    return error;
  }
  const message = error instanceof Error ? error.message : String(error);
  let code: number = SQL_ERROR_CODE.unknown;
  if (/constraint/i.test(message)) {
    code = SQL_ERROR_CODE.constraint;
  } else if (/syntax error|no such|has no column/i.test(message)) {
    code = SQL_ERROR_CODE.syntax;
  }
  return { code, message };
}

function isSqlError(error: unknown): error is SqlError {
  return (
    typeof error === 'object' &&
    error !== null &&
    !(error instanceof Error) &&
    typeof (error as SqlError).code === 'number' &&
    typeof (error as SqlError).message === 'string'
  );
}
