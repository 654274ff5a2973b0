/*
 * Exercises `BrowserSqlite` through its public calls: transaction order, all-or-none batches,
 * value binding, statement reuse, recovery from a stopped engine and the write-back of databases
 * to a file store. Statements go from an opened database as requests to an engine, and its replies
 * settle the promises awaited here. The write-back tests combine a counting store with delays:
 * long ones keep timers out of the way, short ones are waited through. The fake IndexedDB is
 * imported first so that its globals are in place before the other modules load.
 */
import 'fake-indexeddb/auto';

import { TestEngineOptions, createTestSqlite, testEngineChannel } from '../../../testing/sqlite-testing';
import { BrowserSqlite, EngineChannel } from './browser-sqlite';
import type { SqlStatement } from './device-sqlite';
import { IndexedDbFileStore, SqliteFileStore } from './indexed-db-file-store';

/** A file store that counts its writes. */
class CountingFileStore implements SqliteFileStore {
  readonly files = new Map<string, Uint8Array>();
  saves = 0;

  load(key: string): Promise<Uint8Array | undefined> {
    return Promise.resolve(this.files.get(key));
  }

  save(key: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    // A copy is kept, so later changes to the caller's buffer cannot alter what counts as saved.
    this.files.set(key, bytes.slice());
    return Promise.resolve();
  }
}

const OPTIONS = { name: 'kv_ambulix', location: 'default' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('BrowserSqlite', () => {
  const open = (fileStore: SqliteFileStore | null = null, extra: TestEngineOptions = {}) =>
    createTestSqlite({ fileStore, ...extra }).openDatabase(OPTIONS);

  it('runs transactions one at a time in the order they were handed in', async () => {
    const db = await open();
    // Create, batch and read are handed in without waiting in between. The inserts need the table
    // and the read needs both rows, so the result is right only if they run in this order.
    const create = db.executeSql('CREATE TABLE t (id int, name text)');
    const batch = db.sqlBatch([
      ['INSERT INTO t VALUES (?, ?)', [1, 'a']],
      ['INSERT INTO t VALUES (?, ?)', [2, 'b']],
    ]);
    const read = db.executeSql('SELECT id, name FROM t ORDER BY id');
    await Promise.all([create, batch]);

    const rows = (await read).rows;
    expect(rows.length).toBe(2);
    expect([rows.item(0), rows.item(1)]).toEqual([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]);
  });

  it('runs a batch all or none, and goes on with the next transaction after a failure', async () => {
    const db = await open();
    await db.executeSql('CREATE TABLE t (id int UNIQUE)');

    // The first insert is valid and the second names a missing table, so row 1 must be rolled
    // back. The next insert is handed in before the failure is known and has to run all the same,
    // which leaves id 2 as the single row.
    const failed = db.sqlBatch([['INSERT INTO t VALUES (?)', [1]], 'INSERT INTO missing VALUES (1)']);
    const next = db.executeSql('INSERT INTO t VALUES (?)', [2]);

    await expect(failed).rejects.toEqual({ code: 5, message: 'no such table: missing' });
    await next;
    const rows = (await db.executeSql('SELECT id FROM t')).rows;
    expect(rows.length).toBe(1);
    expect(rows.item(0)).toEqual({ id: 2 });
    await expect(db.executeSql('INSERT INTO t VALUES (2)')).rejects.toMatchObject({ code: 6 });
  });

  it('reports changed rows and the inserted row id, and binds booleans and undefined', async () => {
    const db = await open();
    await db.executeSql('CREATE TABLE t (flag int, note text)');

    const inserted = await db.executeSql('INSERT INTO t VALUES (?, ?)', [true, undefined]);
    await db.executeSql('INSERT INTO t VALUES (?, ?)', [false, 'x']);
    // Without a WHERE clause the update touches both rows, hence 2 below. The SELECT after it must
    // report 0 changed rows and not repeat that count.
    const updated = await db.executeSql('UPDATE t SET note = ?', ['y']);
    const read = await db.executeSql('SELECT flag, note FROM t WHERE note = ? ORDER BY flag', ['y']);

    expect(inserted).toMatchObject({ rowsAffected: 1, insertId: 1 });
    expect(updated.rowsAffected).toBe(2);
    expect(read.rowsAffected).toBe(0);
    expect([read.rows.item(0), read.rows.item(1)]).toEqual([
      { flag: 0, note: 'y' },
      { flag: 1, note: 'y' },
    ]);
    // The cast gets a plain object past the type checker, so that the rejection at run time can be
    // seen.
    await expect(db.executeSql('SELECT ?', [{} as never])).rejects.toMatchObject({ code: 0 });
  });

  it.each([
    ['an empty text alone', ['']],
    ['empty bytes alone', [new Uint8Array(0)]],
    ['an empty text beside a number', [7, '']],
    ['an empty text beside a text', ['', 'ä']],
  ])('binds %s as an empty value, never as null', async (_what, values) => {
    const db = await open();
    // Each value is bound twice, once to be read back and once for `typeof`, which tells an empty
    // text from NULL. For [7, ''] the parameters are 7, 7, '', '' and the row reads 7, 'integer',
    // '', 'text'.
    const marks = values.map((_v, i) => `? AS v${i}, typeof(?) AS t${i}`).join(', ');
    const row = (
      await db.executeSql(
        `SELECT ${marks}`,
        values.flatMap((value) => [value, value]),
      )
    ).rows.item(0);
    // Bytes come back from another realm: compared by their contents.
    const plain = (value: unknown) => (ArrayBuffer.isView(value) ? Array.from(value as Uint8Array) : value);
    // The row object is filled column by column, so its values come out in the order of the SELECT
    // list.
    const read = Object.values(row as Record<string, unknown>).map(plain);
    expect(read).toEqual(
      values.flatMap((value) => [
        plain(value),
        typeof value === 'number' ? 'integer' : typeof value === 'string' ? 'text' : 'blob',
      ]),
    );
  });

  it('keeps reused statements right after a failure, a write-back, a schema change and past the cache', async () => {
    const store = new CountingFileStore();
    // With a delay of a minute no timer writes during the test; the single save counted below
    // comes from `flush`.
    const sqlite = createTestSqlite({ fileStore: store, writeDelayMs: 60000 });
    const db = await sqlite.openDatabase(OPTIONS);
    const insert = 'INSERT INTO t (id, note) VALUES (?, ?)';
    const read = 'SELECT id, note FROM t ORDER BY id';
    const all = async () => {
      const rows = (await db.executeSql(read)).rows;
      return Array.from({ length: rows.length }, (_, i) => rows.item(i));
    };
    await db.executeSql('CREATE TABLE t (id int UNIQUE, note text)');

    // A statement that failed inside a batch runs again with new values, none of the old ones.
    await expect(
      db.sqlBatch([
        [insert, [1, 'a']],
        [insert, [1, 'b']],
      ]),
    ).rejects.toMatchObject({ code: 6 });
    // The same statement text as in the failed batch. The undefined note must arrive as null; a
    // binding left over from the failure would show up as 'b'.
    await db.sqlBatch([
      [insert, [1, 'a']],
      [insert, [2, undefined]],
    ]);
    expect(await all()).toEqual([
      { id: 1, note: 'a' },
      { id: 2, note: null },
    ]);

    await sqlite.flush();
    expect(store.saves).toBe(1);
    // `id int UNIQUE` is no alias of the row id, so `insertId` is SQLite's own row id: 3, after
    // the two rows that were kept.
    expect((await db.executeSql(insert, [3, 'c'])).insertId).toBe(3);

    // The new table has its columns in the opposite order while the insert and read texts stay the
    // same, so a statement prepared for the old table would no longer fit.
    await db.sqlBatch(['DROP TABLE t', 'CREATE TABLE t (note text, id int)', [insert, [4, 'd']]]);
    expect(await all()).toEqual([{ id: 4, note: 'd' }]);

    // A hundred different texts, run through twice, so that the second round meets statements
    // prepared earlier as well as ones already dropped from a cache. The expected number is the
    // second word of the text: 'SELECT 42 AS n' gives 42.
    const texts = Array.from({ length: 100 }, (_, i) => `SELECT ${i} AS n`);
    for (const text of [...texts, ...texts]) {
      expect((await db.executeSql(text)).rows.item(0).n).toBe(Number(text.split(' ')[1]));
    }
  });

  it('runs a long batch alone and all or none: a read handed in meanwhile sees all of it or nothing', async () => {
    const db = await open();
    await db.executeSql('CREATE TABLE t (id int UNIQUE)');
    const inserts = Array.from({ length: 20000 }, (_, i): SqlStatement => ['INSERT INTO t VALUES (?)', [i]]);
    const count = async () => (await db.executeSql('SELECT COUNT(*) AS n FROM t')).rows.item(0).n;

    const batch = db.sqlBatch(inserts);
    // Handed in while the batch is still under way; a count between 0 and 20000 would mean that
    // the read had slipped in between its inserts.
    const readDuringBatch = count();
    await batch;
    expect(await readDuringBatch).toBe(20000);

    // Ids 20000 to 39999 are new, and the last statement repeats id 0. The failure thus comes
    // after 20000 good inserts, and all of them must be undone: the count stays at 20000, not
    // 40000.
    const failing = db.sqlBatch([
      ...inserts.map((_, i): SqlStatement => ['INSERT INTO t VALUES (?)', [20000 + i]]),
      inserts[0],
    ]);
    const readDuringFailure = count();
    await expect(failing).rejects.toMatchObject({ code: 6, message: 'UNIQUE constraint failed: t.id' });
    expect(await readDuringFailure).toBe(20000);
    expect(await count()).toBe(20000);
  });

  it('gives the same database to a second open of the same name', async () => {
    const sqlite = createTestSqlite();
    const first = await sqlite.openDatabase(OPTIONS);
    await first.executeSql('CREATE TABLE t (id int)');
    // The table made through the first handle is visible through the second. A different name
    // gives a different key and so a database without that table.
    const second = await sqlite.openDatabase(OPTIONS);
    expect((await second.executeSql('SELECT COUNT(*) AS n FROM t')).rows.item(0)).toEqual({ n: 0 });
    const other = await sqlite.openDatabase({ ...OPTIONS, name: 'other' });
    await expect(other.executeSql('SELECT * FROM t')).rejects.toMatchObject({ message: 'no such table: t' });
  });

  it('fails what waited on an engine that stopped, and opens the database again on the next one', async () => {
    const store = new CountingFileStore();
    const engines: { stop(): void }[] = [];
    // Built directly, so that `connect` can wrap each engine's channel and the test can stop it at
    // will.
    const sqlite = new BrowserSqlite({
      connect: (): EngineChannel => {
        const channel = testEngineChannel({ fileStore: store, writeDelayMs: 0 });
        const failures: ((error: { code: number; message: string }) => void)[] = [];
        let stopped = false;
        engines.push({
          stop: () => ((stopped = true), failures.forEach((fail) => fail({ code: 0, message: 'stopped' }))),
        });
        return {
          ...channel,
          // Once stopped, the channel swallows requests without a reply, as a dead worker would.
          send: (request, transfer) => (stopped ? undefined : channel.send(request, transfer)),
          onFailure: (listener) => failures.push(listener),
        };
      },
    });
    const db = await sqlite.openDatabase(OPTIONS);
    await db.sqlBatch(['CREATE TABLE t (name text)', ['INSERT INTO t VALUES (?)', ['kept']]]);
    // The second engine shares nothing with the first but `store`, so the table has to be written
    // there before the stop.
    await sqlite.flush();

    // `executeSql` sends its request before it returns, so the request is already pending when the
    // engine stops and is rejected with the engine's error.
    const waiting = db.executeSql('SELECT name FROM t');
    engines[0].stop();
    await expect(waiting).rejects.toEqual({ code: 0, message: 'stopped' });

    // The same handle goes on, on a new engine that found the kept copy.
    expect((await db.executeSql('SELECT name FROM t')).rows.item(0)).toEqual({ name: 'kept' });
    // One engine from the first open and one from the first request after the stop, which reopened
    // the database before running the read.
    expect(engines).toHaveLength(2);
  });

  describe('keeping the database', () => {
    it('writes it back after a quiet moment, not after every statement', async () => {
      const store = new CountingFileStore();
      const db = await open(store, { writeDelayMs: 40, maxWriteDelayMs: 1000 });
      await db.executeSql('CREATE TABLE t (id int)');
      for (let i = 0; i < 5; i++) {
        await db.executeSql('INSERT INTO t VALUES (?)', [i]);
      }
      await db.executeSql('SELECT * FROM t');
      // Holds as long as the statements follow one another within 40 ms, since each change starts
      // the quiet period again.
      expect(store.saves).toBe(0);

      await sleep(80);
      expect(store.saves).toBe(1);

      // Reads change nothing and write nothing.
      await db.executeSql('SELECT * FROM t');
      await sleep(80);
      expect(store.saves).toBe(1);
    });

    it('does not let a steady stream of writes postpone the write-back for ever', async () => {
      const store = new CountingFileStore();
      const db = await open(store, { writeDelayMs: 40, maxWriteDelayMs: 100 });
      await db.executeSql('CREATE TABLE t (id int)');
      // Twelve rounds with 15 ms pauses take at least 180 ms. The pauses are shorter than the
      // quiet period of 40 ms, so it is the upper limit of 100 ms that has to bring the save.
      for (let i = 0; i < 12; i++) {
        await db.executeSql('INSERT INTO t VALUES (?)', [i]);
        await sleep(15);
      }
      expect(store.saves).toBeGreaterThanOrEqual(1);
    });

    it('tries a failed write-back again without waiting for the next change', async () => {
      const store = new CountingFileStore();
      // Bound before the replacement below, which would otherwise end up calling itself.
      const save = store.save.bind(store);
      let failures = 1;
      // `failures` starts at 1, so the first save is rejected and later ones reach the real store.
      store.save = (key, bytes) =>
        failures-- > 0 ? Promise.reject(new Error('QuotaExceededError')) : save(key, bytes);
      const db = await open(store, { writeDelayMs: 20, maxWriteDelayMs: 60 });
      await db.sqlBatch(['CREATE TABLE t (name text)', ['INSERT INTO t VALUES (?)', ['typed']]]);
      await sleep(200);
      expect(store.files.has('default/kv_ambulix')).toBe(true);
    });

    it('writes it back at once when the page is hidden', async () => {
      const store = new CountingFileStore();
      const db = await createTestSqlite({ fileStore: store, writeDelayMs: 60000, doc: document }).openDatabase(OPTIONS);
      await db.executeSql('CREATE TABLE t (id int)');

      // An own property hides the document's built-in getter. It has to be configurable, or the
      // delete below could not bring the getter back for later tests.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      await sleep(0);
      delete (document as { visibilityState?: unknown }).visibilityState;

      expect(store.saves).toBe(1);
    });

    it('survives a reload through IndexedDB', async () => {
      const first = createTestSqlite({ fileStore: new IndexedDbFileStore('reload-test') });
      const db = await first.openDatabase(OPTIONS);
      await db.sqlBatch(['CREATE TABLE t (name text)', ['INSERT INTO t VALUES (?)', ['kept']]]);
      await first.flush();

      // A second instance with its own store object stands for the reloaded page; the two have
      // just the IndexedDB name in common.
      const reloaded = createTestSqlite({ fileStore: new IndexedDbFileStore('reload-test') });
      const again = await reloaded.openDatabase(OPTIONS);
      expect((await again.executeSql('SELECT name FROM t')).rows.item(0)).toEqual({ name: 'kept' });
    });
  });
});
