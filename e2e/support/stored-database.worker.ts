// Reads the app's stored database for a browser test, as the next start of the app would find
// it: waits for the app's database lock (the app's tab must be gone), opens the pool, runs the
// statements, and lets go again.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { DATABASE_LOCK, installPool } from '../../src/app/core/device/sqlite/browser-databases';

export interface StoredDatabaseRequest {
  wasmUrl: string;
  /** The database's path in the pool, e.g. "/default/kv_ambulix". */
  path: string;
  statements: string[];
}

/** Each statement's rows as arrays, or null while there is no such database. */
export type StoredDatabaseAnswer = { rows: unknown[][][] | null } | { error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StoredDatabaseRequest>) => void) | null;
  postMessage(message: StoredDatabaseAnswer): void;
};

async function read({ wasmUrl, path, statements }: StoredDatabaseRequest): Promise<unknown[][][] | null> {
  const init = sqlite3InitModule as (options: { locateFile: () => string }) => Promise<Sqlite3Static>;
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  return navigator.locks.request(DATABASE_LOCK, async () => {
    const pool = await installPool(sqlite3);
    try {
      if (!pool.getFileNames().includes(path)) {
        return null;
      }
      const db = new pool.OpfsSAHPoolDb(path);
      try {
        // The write-ahead log of the pool is only readable with the file held alone, as the app holds it.
        db.exec('PRAGMA locking_mode=EXCLUSIVE');
        return statements.map((statement) => db.selectArrays(statement) as unknown[][]);
      } finally {
        db.close();
      }
    } finally {
      pool.pauseVfs();
    }
  });
}

scope.onmessage = (event) => {
  read(event.data).then(
    (rows) => scope.postMessage({ rows }),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
