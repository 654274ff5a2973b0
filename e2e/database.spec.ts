import { expect, test, type Page } from '@playwright/test';

import { queryStoredDatabase } from './support/stored-database';

const TABLES = [
  'AppSettings',
  'Appointments',
  'AppointmentsByContact',
  'Contacts',
  'DbVersion',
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
  // The 22 of the schema and the appointment link index that every opening adds.
  expect(stored.indexes).toHaveLength(23);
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
