/*
 * Runs `tableCounts` and `copyProblems` against real in-memory SQLite databases built from SQL
 * text. Original and copy start from the same script, so a reported problem can only come from the
 * statements a case adds to the copy.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';

import { nodeSqlite3 } from '../../../../testing/sqlite-testing';
import { copyProblems, tableCounts } from './import-check';

describe('the check of an imported database', () => {
  // The second name contains double quotes, so a count query that did not double them would fail.
  const ORIGINAL = [
    'CREATE TABLE Contacts (id text, modified int)',
    'CREATE TABLE "Odd ""Name""" (x)',
    "INSERT INTO Contacts VALUES ('c1', 0), ('c2', 1), ('c3', 3)",
    'INSERT INTO "Odd ""Name""" VALUES (1)',
  ];

  async function database(statements: string[]): Promise<Database> {
    const db = new (await nodeSqlite3()).oo1.DB(':memory:');
    statements.forEach((statement) => db.exec(statement));
    return db;
  }

  it('counts the rows of every table, whatever its name', async () => {
    expect([...tableCounts(await database(ORIGINAL))]).toEqual([
      ['Contacts', 3],
      ['Odd "Name"', 1],
    ]);
  });

  it.each([
    ['an exact copy', [], []],
    ['a copy that lost a row', ["DELETE FROM Contacts WHERE id = 'c2'"], ['Contacts: 3 rows, the copy has 2']],
    ['a copy without a table', ['DROP TABLE "Odd ""Name"""'], ['Odd "Name": 1 rows, the copy has no table']],
    ['a copy with a table of its own', ['CREATE TABLE Extra (x)'], ['Extra: only in the copy']],
  ])('finds what is wrong with %s', async (_, changes, problems) => {
    const original = await database(ORIGINAL);
    // The changes run last: deleting c2 leaves 2 of the 3 contacts, hence "3 rows, the copy has
    // 2".
    const copy = await database([...ORIGINAL, ...changes]);
    expect(copyProblems(original, copy)).toEqual(problems);
  });
});
