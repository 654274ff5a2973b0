// Batches timed on the app's engine and storage for the benchmarks: a fresh database with the
// app's schema (version 14) in a pool of its own in the origin-private file system, in a worker, with the
// app's settings or the given ones. Only the batches are timed.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import type { EncodedBatch } from '../../src/app/core/device/sqlite/batch-encoding';
import { openStoredDatabase } from '../../src/app/core/device/sqlite/pool-databases';
import { SqliteConnection } from '../../src/app/core/device/sqlite/sqlite-connection';
import { MIGRATION_STEPS } from '../../src/app/data/database/migration-steps';
import { CREATE_TABLES_BATCH } from '../../src/app/data/database/schema';

/** Statements run before the first table and after it, in place of the app's settings. */
export interface BenchSettings {
  before: string[];
  after: string[];
}

export interface InsertBenchRequest {
  wasmUrl: string;
  settings?: BenchSettings;
  batches: EncodedBatch[];
}

export interface InsertBenchResult {
  ms: number;
  statements: number;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<InsertBenchRequest>) => void) | null;
  postMessage(message: InsertBenchResult | { error: string }): void;
};

async function run({ wasmUrl, settings, batches }: InsertBenchRequest): Promise<InsertBenchResult> {
  const init = sqlite3InitModule as (options: { locateFile: () => string }) => Promise<Sqlite3Static>;
  const sqlite3 = await init({ locateFile: () => wasmUrl });
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'insert-bench', clearOnInit: true });
  let connection: SqliteConnection;
  if (settings) {
    connection = new SqliteConnection(sqlite3, new pool.OpfsSAHPoolDb('/insert-bench'));
    settings.before.forEach((statement) => connection.run(statement));
  } else {
    connection = openStoredDatabase(sqlite3, pool, '/insert-bench');
  }
  const db = connection.db;
  // The app's schema: its tables, then every migration step, as a new installation gets them.
  const schema = [...CREATE_TABLES_BATCH, ...Object.values(MIGRATION_STEPS).flatMap((step) => step.statements)];
  for (const statement of schema) {
    if (typeof statement === 'string') db.exec(statement);
    else db.exec({ sql: statement[0], bind: statement[1] as never });
  }
  settings?.after.forEach((statement) => connection.run(statement));
  let statements = 0;
  const started = performance.now();
  for (const batch of batches) {
    connection.batch(batch.texts, batch.plan, batch.values);
    statements += batch.plan.length / 2;
  }
  const ms = performance.now() - started;
  connection.close();
  await pool.removeVfs();
  return { ms, statements };
}

scope.onmessage = (event) => {
  run(event.data).then(
    (result) => scope.postMessage(result),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
