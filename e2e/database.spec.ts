import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));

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

/**
 * Reads the database file that the app keeps in IndexedDB and opens it with sql.js in the page:
 * the test looks at what survives a reload, not at the app's memory.
 */
async function storedDatabase(page: Page): Promise<StoredDatabase | null> {
  const hasEngine = await page.evaluate(() => 'initSqlJs' in window);
  if (!hasEngine) {
    await page.addScriptTag({ content: readFileSync(`${root}node_modules/sql.js/dist/sql-wasm-browser.js`, 'utf8') });
  }
  return page.evaluate(async () => {
    const bytes = await new Promise<Uint8Array | undefined>((resolve, reject) => {
      const request = indexedDB.open('ambulix-sqlite');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const idb = request.result;
        if (!idb.objectStoreNames.contains('files')) {
          resolve(undefined);
          return;
        }
        const get = idb.transaction('files').objectStore('files').get('default/kv_ambulix');
        get.onsuccess = () => resolve(get.result as Uint8Array | undefined);
        get.onerror = () => reject(get.error);
      };
    });
    if (!bytes) {
      return null;
    }
    type Engine = (config: object) => Promise<{
      Database: new (data: Uint8Array) => { exec(sql: string): { values: unknown[][] }[] };
    }>;
    const SQL = await (window as unknown as { initSqlJs: Engine }).initSqlJs({
      locateFile: () => '/assets/sql-wasm-browser.wasm',
    });
    const db = new SQL.Database(bytes);
    const column = (sql: string) => (db.exec(sql)[0]?.values ?? []).map((row) => row[0]);
    return {
      version: (column('SELECT version FROM DbVersion WHERE id = 1')[0] as number | undefined) ?? null,
      tables: column("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name") as string[],
      indexes: column("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name") as string[],
    };
  });
}

test('in emulator mode the database opens, migrates to 14 and survives a reload', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/?device=emulator');

  await expect.poll(() => lines).toContain('DI -> Using DatabaseService');
  await expect.poll(() => lines).toContain('Database successfully updated');
  expect(lines).toContain('Database update from 0 to 14 required');

  // Kept after a quiet moment, without a reload forcing it.
  await expect.poll(() => storedDatabase(page), { timeout: 15_000 }).not.toBeNull();
  const stored = (await storedDatabase(page))!;
  expect(stored.version).toBe(14);
  expect(stored.tables).toEqual(TABLES);
  // The 22 of the schema and the appointment link index that every opening adds.
  expect(stored.indexes).toHaveLength(23);
  expect(stored.indexes).toEqual(
    expect.arrayContaining(['appointments_beginDate_idx', 'errorlog_idx', 'dbVersion_idx']),
  );

  lines.length = 0;
  await page.reload();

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
