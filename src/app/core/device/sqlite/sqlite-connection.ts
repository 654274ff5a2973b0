import type { Database, PreparedStatement, Sqlite3Static, SqlValue } from '@sqlite.org/sqlite-wasm';

import type { BoundValue, ExecResult } from './engine-protocol';

/** Prepared statements kept between transactions. */
const STATEMENT_CACHE_SIZE = 64;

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

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** One statement as its own transaction; `wrote` tells whether it may have changed the database. */
  exec(statement: string, params: readonly BoundValue[]): ExecResult & { wrote: boolean } {
    const { capi } = this.sqlite3;
    const prepared = this.prepared(statement);
    try {
      this.bind(prepared, params, 0, params.length);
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
    this.run('BEGIN');
    try {
      let offset = 0;
      for (let entry = 0; entry < plan.length; entry += 2) {
        const prepared = this.prepared(texts[plan[entry]]);
        const count = plan[entry + 1];
        try {
          this.bind(prepared, values, offset, count);
          while (prepared.step()) {
            // Nobody reads a batch's rows.
          }
        } finally {
          prepared.reset(true);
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
    this.db.close();
  }

  private bind(prepared: PreparedStatement, values: readonly BoundValue[], offset: number, count: number): void {
    for (let i = 0; i < count; i++) {
      prepared.bind(i + 1, values[offset + i]);
    }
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
