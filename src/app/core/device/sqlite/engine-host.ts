import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { DatabaseStore, EngineLog, OpenedDatabase } from './database-store';
import type { EngineNotice, EngineReply, EngineRequest, ExecResult } from './engine-protocol';
import { toSqlError } from './sql-errors';

export interface EngineHostOptions {
  /** Loads the engine (its wasm from the URL, where the build needs one). */
  loadSqlite3(wasmUrl: string | undefined): Promise<Sqlite3Static>;
  /** Where the databases are kept; `waiting` says that another tab has them. */
  databases(sqlite3: Sqlite3Static, waiting: () => void, log: EngineLog): Promise<DatabaseStore>;
  notify(notice: EngineNotice): void;
}

/**
 * The engine's side of the device layer: answers the page's requests one after another, in the
 * order they came, each run to its end before the next starts. Runs in the worker; unit tests
 * run it in the page on the engine's Node build.
 */
export class EngineHost {
  private tail: Promise<unknown> = Promise.resolve();
  private store: Promise<DatabaseStore> | undefined;
  private readonly databases = new Map<string, OpenedDatabase>();

  constructor(private readonly options: EngineHostOptions) {}

  handle(request: EngineRequest): Promise<EngineReply> {
    const reply = this.tail.then(() => this.answer(request));
    this.tail = reply;
    return reply;
  }

  private async answer(request: EngineRequest): Promise<EngineReply> {
    try {
      const result = await this.run(request);
      return { kind: 'reply', id: request.id, ok: true, result };
    } catch (error) {
      return { kind: 'reply', id: request.id, ok: false, error: toSqlError(error) };
    }
  }

  private async run(request: EngineRequest): Promise<ExecResult | undefined> {
    switch (request.kind) {
      case 'open':
        await this.open(request.database, request.wasmUrl);
        return undefined;
      case 'exec': {
        const database = this.database(request.database);
        const { wrote, ...result } = database.connection.exec(request.statement, request.params);
        if (wrote) {
          database.changed();
        }
        return result;
      }
      case 'batch': {
        const database = this.database(request.database);
        database.connection.batch(request.texts, request.plan, request.values);
        database.changed();
        return undefined;
      }
      case 'flush':
        await (await this.store)?.flush();
        return undefined;
    }
  }

  private async open(key: string, wasmUrl: string | undefined): Promise<void> {
    if (this.databases.has(key)) {
      return;
    }
    if (!this.store) {
      const log: EngineLog = (level, text) => this.options.notify({ kind: 'log', level, text });
      this.store = this.options.loadSqlite3(wasmUrl).then((sqlite3) => {
        quietFailedSteps(sqlite3);
        return this.options.databases(sqlite3, () => this.options.notify({ kind: 'waiting' }), log);
      });
      // A failed start may be tried again by the next open.
      this.store.catch(() => (this.store = undefined));
    }
    this.databases.set(key, await (await this.store).open(key));
  }

  private database(key: string): OpenedDatabase {
    const database = this.databases.get(key);
    if (!database) {
      throw new Error(`The database ${key} is not open`);
    }
    return database;
  }
}

/** A failed statement comes back to the page with its message; the engine need not print it as well. */
function quietFailedSteps(sqlite3: Sqlite3Static): void {
  const warn = sqlite3.config.warn;
  if ((warn as { quiet?: boolean }).quiet) {
    return;
  }
  const quiet = (...parts: unknown[]) => {
    if (!String(parts[0]).startsWith('sqlite3_step() rc=')) {
      warn(...parts);
    }
  };
  sqlite3.config.warn = Object.assign(quiet, { quiet: true });
}
