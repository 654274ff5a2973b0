import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';

import { tableCounts } from '../src/app/core/device/sqlite/import-check';
import { deserializedDatabase } from '../src/app/core/device/sqlite/memory-databases';
import { hasEarlierBuildCopy, keepAsEarlierBuild, queryStoredDatabase } from './support/stored-database';

const TABLES = [
  'AppSettings',
  'Appointments',
  'AppointmentsByContact',
  'Contacts',
  'DatabaseOwner',
  'DbVersion',
  'DeviceState',
  'DocumentationItemImages',
  'DocumentationItems',
  'DocumentationItemsByContact',
  'ErrorLogItems',
  'Lookups',
  'MasterData',
  'MeasurementReferences',
  'Measurements',
  'Prescriptions',
  'Resources',
  'Tasks',
  'TimeSheetEntries',
  'UserSettings',
  'Users',
];

interface StoredDatabase {
  version: number | null;
  tables: string[];
  indexes: string[];
}

/** Collects the console lines of the page from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The database that the app keeps in the origin-private file system, as its next start finds it. */
async function storedDatabase(page: Page): Promise<StoredDatabase | null> {
  const stored = await queryStoredDatabase(page, [
    'SELECT version FROM DbVersion WHERE id = 1',
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    "SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name",
  ]);
  if (!stored) {
    return null;
  }
  const [version, tables, indexes] = stored.map((rows) => rows.map((row) => row[0]));
  return {
    version: (version[0] as number | undefined) ?? null,
    tables: tables as string[],
    indexes: indexes as string[],
  };
}

test('in emulator mode the database opens, migrates to 14 and survives a reload', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/?device=emulator');

  await expect.poll(() => lines).toContain('DI -> Using DatabaseService');
  await expect.poll(() => lines).toContain('Database successfully updated');
  expect(lines).toContain('Database update from 0 to 14 required');

  // Every commit is on disk: the stored database is there as soon as the migration has run.
  const stored = await storedDatabase(page);
  if (!stored) throw new Error('No stored database after the migration');
  expect(stored.version).toBe(14);
  expect(stored.tables).toEqual(TABLES);
  // The 22 of the schema, the appointment link index that every opening adds, and the key of the
  // device state's table.
  expect(stored.indexes).toHaveLength(24);
  expect(stored.indexes).toEqual(
    expect.arrayContaining(['appointments_beginDate_idx', 'errorlog_idx', 'dbVersion_idx']),
  );

  lines.length = 0;
  await page.goto('/?device=emulator');

  // The reloaded app finds its database at version 14 and migrates nothing.
  await expect.poll(() => lines).toContain('Database is up to date');
  expect(lines).toContain('all tables created');
  expect(lines).not.toContain('Database update from 0 to 14 required');
  expect((await storedDatabase(page))?.version).toBe(14);
});

test('in web mode there is no local database', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/?device=web');

  await expect.poll(() => lines).toContain('DI -> Using FakeDatabaseService');
  expect(lines).not.toContain('all tables created');
  expect(await storedDatabase(page)).toBeNull();
});

/*
 * Written by the build before this engine (sql.js, kept in IndexedDB) through its offline
 * repositories: the small practice of the unit tests, at schema version 14, with three unsent
 * changes: appointment a1 changed, a client created, another client deleted.
 */
const EARLIER_BUILD_DATABASE = new Uint8Array(
  gunzipSync(readFileSync(new URL('./fixtures/sqljs-database.sqlite.gz', import.meta.url))),
);

test('a database kept in IndexedDB by the earlier build moves into the pool once, unsent changes and all', async ({
  page,
}) => {
  const sqlite3 = await sqlite3InitModule();
  const counts = tableCounts(deserializedDatabase(sqlite3, EARLIER_BUILD_DATABASE));
  const rows = [...counts.values()].reduce((sum, count) => sum + count, 0);

  await keepAsEarlierBuild(page, EARLIER_BUILD_DATABASE);
  const lines = consoleLines(page);
  await page.goto('/?device=emulator');
  await expect.poll(() => lines).toContain('Database is up to date');
  expect(lines).toContain(
    `The database default/kv_ambulix was moved from IndexedDB into the origin-private file system (${rows} rows, checked)`,
  );

  const stored = await queryStoredDatabase(page, [
    "SELECT 'Appointments', modified, obj FROM Appointments WHERE modified > 0 " +
      "UNION ALL SELECT 'Contacts', modified, obj FROM Contacts WHERE modified > 0 ORDER BY 1, 2",
    'PRAGMA page_size',
    'PRAGMA journal_mode',
    ...[...counts.keys()].map((table) => `SELECT COUNT(*) FROM ${table}`),
  ]);
  const [changes, [[pageSize]], [[journal]], ...storedCounts] = stored!;
  expect(
    changes.map(([table, modified, obj]) => [
      table,
      modified,
      JSON.parse(String(obj)).lastName ?? JSON.parse(String(obj)).description,
    ]),
  ).toEqual([
    ['Appointments', 2, 'Changed on the phone before the update'],
    ['Contacts', 1, 'Neu'],
    ['Contacts', 3, 'Doe'],
  ]);
  expect([pageSize, journal]).toEqual([65536, 'wal']);
  expect(storedCounts.map(([[count]]) => count)).toEqual([...counts.values()]);
  expect(await hasEarlierBuildCopy(page)).toBe(false);

  // The next start opens the moved database and imports nothing.
  lines.length = 0;
  await page.goto('/?device=emulator');
  await expect.poll(() => lines).toContain('Database is up to date');
  expect(lines.filter((line) => line.includes('IndexedDB'))).toEqual([]);
});
