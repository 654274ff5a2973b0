// The ceiling of the app's engine for the sync benchmark: the same rows inserted as plain batches
// (one transaction per 500 rows, one prepared statement) into a fresh database with the app's
// schema, on the same engine, settings and storage as the app (a pool of its own in the
// origin-private file system), in a worker. Only the inserts are timed.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { openStoredDatabase } from '../../src/app/core/device/sqlite/pool-databases';
import { CREATE_TABLES_BATCH } from '../../src/app/data/database/schema';

export interface PlainInsertRequest {
  wasmUrl: string;
  /** Per table: rows of id, obj text, version and versionAsInt. */
  tables: { table: string; rows: [unknown, string, unknown, unknown][] }[];
}

export interface PlainInsertResult {
  records: number;
  ms: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PlainInsertRequest>) => void) | null;
  postMessage(message: PlainInsertResult | { error: string }): void;
};

async function run({ wasmUrl, tables }: PlainInsertRequest): Promise<PlainInsertResult> {
  const init = sqlite3InitModule as (options: { locateFile: () => string }) => Promise<Sqlite3Static>;
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'plain-insert', clearOnInit: true });
  const connection = openStoredDatabase(sqlite3, pool, '/plain-insert');
  const db = connection.db;
  for (const statement of CREATE_TABLES_BATCH) {
    if (typeof statement === 'string') db.exec(statement);
    else db.exec({ sql: statement[0], bind: statement[1] as never });
  }
  let records = 0;
  const started = performance.now();
  for (const { table, rows } of tables) {
    for (let from = 0; from < rows.length; from += 500) {
      db.exec('BEGIN');
      const insert = db.prepare(
        `INSERT OR REPLACE INTO ${table} (id, obj, modified, version, versionAsInt) VALUES (?,?,0,?,?)`,
      );
      for (const row of rows.slice(from, from + 500)) {
        insert.bind(row as never).stepReset();
        records++;
      }
      insert.finalize();
      db.exec('COMMIT');
    }
  }
  const ms = performance.now() - started;
  connection.close();
  await pool.removeVfs();
  return { records, ms };
}

scope.onmessage = (event) => {
  run(event.data).then(
    (result) => scope.postMessage(result),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
