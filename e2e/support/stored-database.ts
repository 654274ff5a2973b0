import type { Page } from '@playwright/test';

import { engineWasm, harnessBundle, root, serveHarness } from './harness.mjs';
import type { StoredDatabaseAnswer, StoredDatabaseRequest } from './stored-database.worker';

const PAGE = '<!doctype html><html><body>stored database</body></html>';

/**
 * Runs each statement on the database that the app keeps in the origin-private file system, as
 * the app's next start would find it: the page leaves the app for a page of the test on the same
 * origin, which opens the stored database once the app's worker has let go of it. Gives each
 * statement's rows, or null while there is no database. The page stays on the test's page.
 */
export async function queryStoredDatabase(page: Page, statements: string[]): Promise<unknown[][][] | null> {
  const files = new Map<string, string | Buffer>([
    ['index.html', PAGE],
    ['reader.js', await harnessBundle(`${root}e2e/support/stored-database.worker.ts`)],
    ['assets/sqlite3.wasm', await engineWasm()],
  ]);
  await serveHarness(page, '__stored-database', async (path) => files.get(path));
  await page.goto('/__stored-database/index.html');
  const answer = await page.evaluate(
    async (request) => {
      const worker = new Worker('reader.js', { type: 'module' });
      try {
        return await new Promise<StoredDatabaseAnswer>((resolve, reject) => {
          worker.onmessage = (event: MessageEvent<StoredDatabaseAnswer>) => resolve(event.data);
          worker.onerror = (event) => reject(new Error(event.message));
          worker.postMessage({ ...request, wasmUrl: new URL('assets/sqlite3.wasm', document.baseURI).href });
        });
      } finally {
        worker.terminate();
      }
    },
    { path: '/default/kv_ambulix', statements } satisfies Omit<StoredDatabaseRequest, 'wasmUrl'>,
  );
  if ('error' in answer) {
    throw new Error(`The stored database could not be read: ${answer.error}`);
  }
  return answer.rows;
}

/**
 * Lays a database file into IndexedDB as the builds before this engine kept it (database
 * "ambulix-sqlite", store "files", key "default/kv_ambulix"), from a test page on the app's origin.
 */
export async function keepAsEarlierBuild(page: Page, bytes: Uint8Array): Promise<void> {
  await serveHarness(page, '__earlier-build', async (path) => (path === 'index.html' ? PAGE : undefined));
  await page.goto('/__earlier-build/index.html');
  await page.evaluate(async (data) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('ambulix-sqlite');
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('files', 'readwrite');
      transaction.objectStore('files').put(new Uint8Array(data), 'default/kv_ambulix');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  }, Array.from(bytes));
}

/** Whether IndexedDB still holds the earlier builds' copy of the database. */
export async function hasEarlierBuildCopy(page: Page): Promise<boolean> {
  await serveHarness(page, '__earlier-build', async (path) => (path === 'index.html' ? PAGE : undefined));
  await page.goto('/__earlier-build/index.html');
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((database) => database.name === 'ambulix-sqlite')) {
      return false;
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('ambulix-sqlite');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('files')) return false;
      return await new Promise<boolean>((resolve, reject) => {
        const get = db.transaction('files').objectStore('files').getKey('default/kv_ambulix');
        get.onsuccess = () => resolve(get.result !== undefined);
        get.onerror = () => reject(get.error);
      });
    } finally {
      db.close();
    }
  });
}
