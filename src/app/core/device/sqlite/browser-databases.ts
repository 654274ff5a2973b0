import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

import { IndexedDbFileStore } from '../indexed-db-file-store';
import type { DatabaseStore, EngineLog } from './database-store';
import { MemoryDatabases } from './memory-databases';
import { PoolDatabases } from './pool-databases';

/** The lock that one tab of the app holds while it has the stored databases open. */
export const DATABASE_LOCK = 'ambulix-sqlite';

/** How long the pool is tried again while the tab that just let go of it still closes its files. */
const INSTALL_ATTEMPTS = 20;
const INSTALL_RETRY_MS = 250;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Takes the app's database lock and keeps it for the life of this worker. When another tab has
 * it, `waiting` is called and the promise resolves only once that tab is gone.
 */
export async function holdDatabaseLock(waiting: () => void): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) {
    return;
  }
  const forever = () => new Promise<never>(() => undefined);
  const free = await new Promise<boolean>((resolve) => {
    void locks.request(DATABASE_LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? forever() : undefined;
    });
  });
  if (free) {
    return;
  }
  waiting();
  await new Promise<void>((resolve) => {
    void locks.request(DATABASE_LOCK, () => {
      resolve();
      return forever();
    });
  });
}

/** Whether this browser lets a worker keep files in the origin-private file system. */
export function hasOriginPrivateFileSystem(): boolean {
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype
  );
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed?: boolean };

/** Installs the pool, trying again for a while when its files are still held by a tab that is closing. */
export async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // A failed attempt (files still held) must not delete what is stored, and may be tried again.
  const options: PoolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) {
        throw error;
      }
      await sleep(INSTALL_RETRY_MS);
    }
  }
}

/**
 * The stored databases of this browser: the pool in the origin-private file system, once this
 * tab holds the database lock; in memory with a copy in IndexedDB where there is no such file
 * system.
 */
export async function browserDatabases(
  sqlite3: Sqlite3Static,
  waiting: () => void,
  log: EngineLog,
): Promise<DatabaseStore> {
  await holdDatabaseLock(waiting);
  const copies = new IndexedDbFileStore();
  if (!hasOriginPrivateFileSystem()) {
    log(
      'info',
      'SQLite: this browser has no origin-private file system; the database runs in memory and is kept in IndexedDB',
    );
    return new MemoryDatabases(sqlite3, { fileStore: copies, log });
  }
  return new PoolDatabases(sqlite3, await installPool(sqlite3), copies, log);
}
