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
import type { BoundValue, EngineMessage, EngineReply, EngineRequest, ExecResult } from './sqlite/engine-protocol';
import { toSqlError } from './sqlite/sql-errors';

/** The line to the database engine: a dedicated worker in the app; unit tests run the engine in the page. */
export interface EngineChannel {
  send(request: EngineRequest, transfer: Transferable[]): void;
  /** Every reply and notice of the engine. */
  onMessage(listener: (message: EngineMessage) => void): void;
  /** The engine itself failed (its script did not load, it crashed). */
  onFailure(listener: (error: SqlError) => void): void;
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
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(result: ExecResult | undefined): void; reject(error: SqlError): void }
  >();
  private readonly databases = new Map<string, Promise<SqliteDatabase>>();

  constructor(private readonly options: BrowserSqliteOptions) {}

  openDatabase(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const key = `${options.location}/${options.name}`;
    let database = this.databases.get(key);
    if (!database) {
      database = this.request({ kind: 'open', database: key, wasmUrl: this.options.wasmUrl }).then(
        () => {
          this.options.heldElsewhere?.(false);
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
      channel.onFailure((error) => {
        for (const { reject } of this.pending.values()) {
          reject(error);
        }
        this.pending.clear();
      });
      this.channel = channel;
      this.flushWhenHidden(channel);
    }
    return this.channel;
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

  private flushWhenHidden(channel: EngineChannel): void {
    const doc = this.options.doc ?? (typeof document === 'undefined' ? undefined : document);
    if (!doc) {
      return;
    }
    const flush = () => channel.send({ kind: 'flush', id: 0 }, []);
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
    // Each text crosses once; the entries become pairs of numbers and one flat list of values.
    const texts: string[] = [];
    const textIndex = new Map<string, number>();
    const plan = new Uint32Array(statements.length * 2);
    const values: BoundValue[] = [];
    try {
      statements.forEach((entry, i) => {
        const [text, params] = typeof entry === 'string' ? [entry, NO_PARAMS] : entry;
        let index = textIndex.get(text);
        if (index === undefined) {
          index = texts.push(text) - 1;
          textIndex.set(text, index);
        }
        plan[2 * i] = index;
        plan[2 * i + 1] = params.length;
        for (const value of params) {
          values.push(bindable(value));
        }
      });
    } catch (error) {
      throw toSqlError(error);
    }
    await this.sqlite.request({ kind: 'batch', database: this.key, texts, plan, values }, [plan.buffer]);
  }
}

const NO_PARAMS: readonly SqlValue[] = [];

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

function bindable(value: SqlValue): BoundValue {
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
