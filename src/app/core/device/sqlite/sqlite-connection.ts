import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';

import type { BoundValue, ExecResult } from './engine-protocol';

/** Prepared statements kept between transactions. */
const STATEMENT_CACHE_SIZE = 64;

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** The bound bytes stay where they are until the statement is reset. */
const SQLITE_STATIC = 0;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

const encoder = new TextEncoder();

/** Result values as the page reads them: 64-bit integers as numbers, as the device layer always gave them. */
function plain(value: SqlValue): unknown {
  return typeof value === 'bigint' ? Number(value) : value;
}

/**
 * One open database of the engine. Every call runs to its end before it returns, so a
 * transaction is never interleaved with another one and is all or none. Preparing costs more
 * than running a small insert, and a store runs the same few texts thousands of times, so the
 * prepared statements are kept by their text, the least recently used pushed out first.
 */
export class SqliteConnection {
  private readonly statements = new Map<string, PreparedStatement>();
  /** Engine memory that a statement's texts and bytes are written to for binding. */
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** One statement as its own transaction; `wrote` tells whether it may have changed the database. */
  exec(statement: string, params: readonly BoundValue[]): ExecResult & { wrote: boolean } {
    const { capi } = this.sqlite3;
    const prepared = this.prepared(statement);
    try {
      this.bind(prepared.pointer!, params, 0, params.length);
      const columns = prepared.columnCount > 0 ? prepared.getColumnNames() : [];
      const rows: unknown[][] = [];
      while (prepared.step()) {
        rows.push((prepared.get([]) as SqlValue[]).map(plain));
      }
      const pointer = this.pointer();
      const rowsAffected = columns.length > 0 ? 0 : capi.sqlite3_changes(pointer);
      let insertId: number | undefined;
      if (rowsAffected > 0 && /^\s*(insert|replace)\b/i.test(statement)) {
        insertId = Number(capi.sqlite3_last_insert_rowid(pointer));
      }
      const wrote = !capi.sqlite3_stmt_readonly(prepared.pointer!);
      return { columns, rows, rowsAffected, insertId, wrote };
    } finally {
      // A reset statement holds no lock and no bound text.
      prepared.reset(true);
    }
  }

  /** The entries of a batch as one transaction: all or none. */
  batch(texts: readonly string[], plan: Uint32Array, values: readonly BoundValue[]): void {
    const { exports } = this.sqlite3.wasm;
    this.run('BEGIN');
    try {
      let offset = 0;
      for (let entry = 0; entry < plan.length; entry += 2) {
        const pointer = this.prepared(texts[plan[entry]]).pointer!;
        const count = plan[entry + 1];
        try {
          this.bind(pointer, values, offset, count);
          let rc: number;
          do {
            // Nobody reads a batch's rows.
            rc = exports.sqlite3_step(pointer);
          } while (rc === SQLITE_ROW);
          if (rc !== SQLITE_DONE) {
            throw this.failure(rc);
          }
        } finally {
          exports.sqlite3_reset(pointer);
          exports.sqlite3_clear_bindings(pointer);
        }
        offset += count;
      }
      this.run('COMMIT');
    } catch (error) {
      try {
        this.run('ROLLBACK');
      } catch {
        // SQLite has already rolled the transaction back.
      }
      throw error;
    }
  }

  /** Runs statements without values, e.g. the connection's settings. */
  run(sql: string): void {
    this.db.exec(sql);
  }

  close(): void {
    for (const statement of this.statements.values()) {
      statement.finalize();
    }
    this.statements.clear();
    if (this.scratch) {
      this.sqlite3.wasm.dealloc(this.scratch);
      this.scratch = 0;
      this.scratchSize = 0;
    }
    this.db.close();
  }

  /**
   * Binds the values straight through the engine's C interface: texts are encoded into engine
   * memory once and bound without a further copy. The general binding of the engine's object
   * layer encodes, copies and frees every text on its own, which took most of a store's time.
   */
  private bind(pointer: number, values: readonly BoundValue[], offset: number, count: number): void {
    const { wasm } = this.sqlite3;
    const { exports } = wasm;
    let bytes = 0;
    let needsMemory = false;
    for (let i = offset; i < offset + count; i++) {
      const value = values[i];
      if (typeof value === 'string') {
        bytes += value.length * 3;
        needsMemory = true;
      } else if (value !== null && value !== undefined && typeof value !== 'number') {
        bytes += value.byteLength;
        needsMemory = true;
      }
    }
    let heap: Uint8Array | undefined;
    let at = 0;
    // Also for empty texts and bytes alone: bound at address 0 they would be stored as null.
    if (needsMemory) {
      at = this.scratchFor(Math.max(bytes, 1));
      heap = wasm.heap8u();
    }
    for (let i = 0; i < count; i++) {
      const value = values[offset + i];
      const index = i + 1;
      let rc: number;
      if (value === null || value === undefined) {
        rc = exports.sqlite3_bind_null(pointer, index);
      } else if (typeof value === 'number') {
        if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
          rc = exports.sqlite3_bind_int(pointer, index, value);
        } else if (Number.isSafeInteger(value)) {
          rc = exports.sqlite3_bind_int64(pointer, index, BigInt(value));
        } else {
          rc = exports.sqlite3_bind_double(pointer, index, value);
        }
      } else if (typeof value === 'string') {
        const { written } = encoder.encodeInto(value, heap!.subarray(at));
        rc = exports.sqlite3_bind_text(pointer, index, at, written, SQLITE_STATIC);
        at += written;
      } else {
        heap!.set(value, at);
        rc = exports.sqlite3_bind_blob(pointer, index, at, value.byteLength, SQLITE_STATIC);
        at += value.byteLength;
      }
      if (rc !== 0) {
        throw this.failure(rc);
      }
    }
  }

  /** The start of engine memory of at least the given size, kept for the next statements. */
  private scratchFor(bytes: number): number {
    if (bytes > this.scratchSize) {
      const { wasm } = this.sqlite3;
      if (this.scratch) {
        wasm.dealloc(this.scratch);
      }
      this.scratchSize = Math.max(bytes, this.scratchSize * 2, 64 * 1024);
      this.scratch = wasm.alloc(this.scratchSize);
    }
    return this.scratch;
  }

  /** The engine's error for a result code, with its message. */
  private failure(rc: number): Error {
    const { capi } = this.sqlite3;
    const error = new Error(capi.sqlite3_errmsg(this.pointer())) as Error & { resultCode: number };
    error.resultCode = capi.sqlite3_extended_errcode(this.pointer()) || rc;
    return error;
  }

  private prepared(text: string): PreparedStatement {
    let statement = this.statements.get(text);
    if (statement) {
      this.statements.delete(text);
    } else {
      statement = this.db.prepare(text);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const [oldestText, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
        this.statements.delete(oldestText);
        oldest.finalize();
      }
    }
    this.statements.set(text, statement);
    return statement;
  }

  private pointer(): number {
    return this.db.pointer!;
  }
}
