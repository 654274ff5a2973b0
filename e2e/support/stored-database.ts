import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

import { root } from './harness.mjs';

/**
 * Runs each statement on the database file that the app keeps in IndexedDB, opened with sql.js in
 * the page: the test looks at what survives a reload, not at the app's memory. Gives each
 * statement's rows, or null while there is no file.
 */
export async function queryStoredDatabase(page: Page, statements: string[]): Promise<unknown[][][] | null> {
  if (!(await page.evaluate(() => 'initSqlJs' in window))) {
    await page.addScriptTag({ content: readFileSync(`${root}node_modules/sql.js/dist/sql-wasm-browser.js`, 'utf8') });
  }
  return page.evaluate(async (sql) => {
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
    return sql.map((statement) => db.exec(statement)[0]?.values ?? []);
  }, statements);
}
