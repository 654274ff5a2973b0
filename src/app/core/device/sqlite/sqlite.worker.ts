import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { browserDatabases } from './browser-databases';
import { EngineHost } from './engine-host';
import type { EngineMessage, EngineRequest } from './engine-protocol';

/*
 * The database engine's worker: the page hands in statements and their values, the worker runs
 * them on SQLite's WebAssembly build, so no statement ever takes the page's time.
 */

interface WorkerScope {
  postMessage(message: EngineMessage): void;
  onmessage: ((event: MessageEvent<EngineRequest>) => void) | null;
}

// The app compiles against the page's library; a worker's global scope answers these two as well.
const scope = globalThis as typeof globalThis & WorkerScope;
const post = (message: EngineMessage) => scope.postMessage(message);

async function loadSqlite3(wasmUrl: string | undefined): Promise<Sqlite3Static> {
  // The module's options are not in its types; `locateFile` points it at the app's copy of the wasm.
  const init = sqlite3InitModule as (options?: { locateFile?: () => string }) => Promise<Sqlite3Static>;
  return init(wasmUrl ? { locateFile: () => wasmUrl } : undefined);
}

const host = new EngineHost({
  loadSqlite3,
  databases: browserDatabases,
  notify: post,
});

scope.onmessage = (event: MessageEvent<EngineRequest>) => {
  void host.handle(event.data).then(post);
};
