import type {
  DeviceSqlite,
  SqlError,
  SqlResultRows,
  SqlResultSet,
  SqlStatement,
  SqlValue,
  SqliteDatabase,
  SqliteOpenOptions,
} from './device-sqlite';
import type {
  BoundValue,
  EngineMessage,
  EngineReply,
  EngineRequest,
  ExecResult,
  OpenRequest,
} from './sqlite/engine-protocol';
import { EncodedBatch, bindable, encodeBatch } from './sqlite/batch-encoding';
import { toSqlError } from './sqlite/sql-errors';
import { appLog } from '../logging/log.service';

/** The line to the database engine: a dedicated worker in the app; unit tests run the engine in the page. */
export interface EngineChannel {
  send(request: EngineRequest, transfer: Transferable[]): void;
  /** Every reply and notice of the engine. */
  onMessage(listener: (message: EngineMessage) => void): void;
  /** The engine itself failed (its script did not load, it crashed); nothing comes from it any more. */
  onFailure(listener: (error: SqlError) => void): void;
  /** Ends the engine. */
  close(): void;
}

export interface BrowserSqliteOptions {
  /** Starts the engine; called at the first open. */
  connect: () => EngineChannel;
  /** Where the engine fetches its wasm module; the engine's Node build needs none. */
  wasmUrl?: string;
  /** Told true while another tab of the app holds the databases, false once they are open here. */
  heldElsewhere?: (held: boolean) => void;
  /** Page whose hiding has the engine write in-memory databases back at once. */
  doc?: Document;
}

/** The worker that runs the engine, bundled by the build. */
export function startSqliteWorker(): EngineChannel {
  const worker = new Worker(new URL('./sqlite/sqlite.worker', import.meta.url), { type: 'module', name: 'sqlite' });
  return {
    send: (request, transfer) => worker.postMessage(request, transfer),
    onMessage: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<EngineMessage>) => listener(event.data)),
    onFailure: (listener) =>
      worker.addEventListener('error', (event: ErrorEvent) => {
        event.preventDefault();
        listener({ code: 0, message: 'The database engine stopped: ' + (event.message || 'its script did not load') });
      }),
    close: () => worker.terminate(),
  };
}

/**
 * SQLite in the browser: SQLite's WebAssembly build in a worker. The page only builds the
 * statements' values and reads the results; every statement runs in the worker, and with the
 * origin-private file system every commit is on disk before its promise resolves. Transactions
 * run one at a time, in the order they were handed in.
 */
export class BrowserSqlite implements DeviceSqlite {
  private channel: EngineChannel | undefined;
  private listening = false;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(result: ExecResult | undefined): void; reject(error: SqlError): void }
  >();
  private readonly databases = new Map<string, Promise<SqliteDatabase>>();
  /** The databases opened so far, in order: a new engine opens them again before anything else. */
  private readonly opened: OpenRequest[] = [];

  constructor(private readonly options: BrowserSqliteOptions) {}

  openDatabase(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const key = `${options.location}/${options.name}`;
    let database = this.databases.get(key);
    if (!database) {
      const open: OpenRequest = { kind: 'open', database: key, wasmUrl: this.options.wasmUrl };
      database = this.request(open).then(
        () => {
          this.options.heldElsewhere?.(false);
          this.opened.push(open);
          return new WorkerDatabase(this, key);
        },
        (error: SqlError) => {
          this.options.heldElsewhere?.(false);
          throw error;
        },
      );
      this.databases.set(key, database);
      // A failed open may be tried again.
      database.catch(() => this.databases.delete(key));
    }
    return database;
  }

  /** Resolves once every change is kept (in-memory databases written back to IndexedDB). */
  flush(): Promise<void> {
    return this.channel ? this.request({ kind: 'flush' }).then(() => undefined) : Promise.resolve();
  }

  /** Sends a request; its transferables are handed over, not copied. */
  request(
    request: DistributiveOmit<EngineRequest, 'id'>,
    transfer: Transferable[] = [],
  ): Promise<ExecResult | undefined> {
    const channel = this.connected();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      channel.send({ ...request, id } as EngineRequest, transfer);
    });
  }

  private connected(): EngineChannel {
    if (!this.channel) {
      const channel = this.options.connect();
      channel.onMessage((message) => this.received(message));
      channel.onFailure((error) => this.failed(channel, error));
      this.channel = channel;
      this.flushWhenHidden();
      // After a failed engine the next one opens what the app has open, before anything else runs.
      for (const open of this.opened) {
        this.request(open).catch((error: SqlError) =>
          appLog.error('The database could not be opened again: ' + error.message),
        );
      }
    }
    return this.channel;
  }

  /** Whatever waited for the failed engine fails with it; the next request starts a new one. */
  private failed(channel: EngineChannel, error: SqlError): void {
    if (this.channel !== channel) {
      return;
    }
    channel.close();
    this.channel = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) {
      reject(error);
    }
  }

  private received(message: EngineMessage): void {
    switch (message.kind) {
      case 'reply':
        this.settle(message);
        return;
      case 'waiting':
        this.options.heldElsewhere?.(true);
        return;
      case 'log':
        (message.level === 'error' ? console.error : console.info)(message.text);
        return;
    }
  }

  private settle(reply: EngineReply): void {
    const waiting = this.pending.get(reply.id);
    this.pending.delete(reply.id);
    if (reply.ok) {
      waiting?.resolve(reply.result);
    } else {
      waiting?.reject(reply.error);
    }
  }

  private flushWhenHidden(): void {
    const doc = this.options.doc ?? (typeof document === 'undefined' ? undefined : document);
    if (!doc || this.listening) {
      return;
    }
    this.listening = true;
    const flush = () => this.channel?.send({ kind: 'flush', id: 0 }, []);
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        flush();
      }
    });
    doc.defaultView?.addEventListener('pagehide', flush);
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** One open database of the engine. */
class WorkerDatabase implements SqliteDatabase {
  constructor(
    private readonly sqlite: BrowserSqlite,
    private readonly key: string,
  ) {}

  async executeSql(statement: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    let bound: BoundValue[];
    try {
      bound = params.map(bindable);
    } catch (error) {
      throw toSqlError(error);
    }
    const result = await this.sqlite.request({ kind: 'exec', database: this.key, statement, params: bound });
    return resultSet(result!);
  }

  async sqlBatch(statements: readonly SqlStatement[]): Promise<void> {
    let batch: EncodedBatch;
    try {
      batch = encodeBatch(statements);
    } catch (error) {
      throw toSqlError(error);
    }
    await this.sqlite.request({ kind: 'batch', database: this.key, ...batch }, [batch.plan.buffer]);
  }
}

/** The rows as objects, each made when it is first read. */
function resultSet(result: ExecResult): SqlResultSet {
  const { columns, rows } = result;
  const objects: Record<string, unknown>[] = [];
  const resultRows: SqlResultRows = {
    length: rows.length,
    item(index: number) {
      if (index < 0 || index >= rows.length) {
        return undefined;
      }
      let object = objects[index];
      if (!object) {
        object = {};
        const row = rows[index];
        for (let column = 0; column < columns.length; column++) {
          object[columns[column]] = row[column];
        }
        objects[index] = object;
      }
      return object;
    },
  };
  return { rows: resultRows, rowsAffected: result.rowsAffected, insertId: result.insertId };
}
