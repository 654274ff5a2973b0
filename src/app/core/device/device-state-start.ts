import { environment } from '../config/environment';
import { appLog } from '../logging/log.service';
import type { DeviceSqlite, SqlStatement, SqliteDatabase } from './device-sqlite';
import type { DeviceStateCheck } from './device-state-checks';
import {
  CREATE_DEVICE_STATE,
  DurableDeviceStorage,
  RESERVED_STATE_PREFIX,
  SELECT_DEVICE_STATE,
  WRITE_DEVICE_STATE,
} from './durable-device-storage';

/** Marks a database whose state table has taken over the keys that earlier builds kept in local storage. */
export const IMPORTED_MARK = RESERVED_STATE_PREFIX + 'imported';

/** Keys of local storage that belong to the web form only (its caches); they stay where they are. */
const WEB_FORM_KEYS: readonly string[] = [
  environment.commonDataKey,
  environment.contactDataKey,
  environment.contactDataCreatedKey,
];

export interface DeviceStateStartDeps {
  readonly sqlite: DeviceSqlite;
  readonly storage: DurableDeviceStorage;
  /** Local storage, where earlier builds kept the keys. */
  readonly legacy: Storage;
  readonly checks: readonly DeviceStateCheck[];
  /** Settles when another tab holds the database; the start then goes on without the state. */
  readonly heldElsewhere: Promise<void>;
  /** Starts the app anew (a page reload), once a tab that waited for the database has it. */
  readonly restart: () => void;
}

/**
 * The start of the phone's state, before the first screen reads it: opens the database, makes
 * sure its state table exists, moves the keys of earlier builds over from local storage once,
 * reads the keys into memory and runs the checks. While another tab holds the database the app
 * starts without it, under that tab's notice, and starts anew once this tab has it.
 */
export async function startDeviceState(deps: DeviceStateStartDeps): Promise<void> {
  const opened = deps.sqlite.openDatabase({
    name: environment.sqliteName,
    location: environment.sqliteLocation,
    androidLockWorkaround: 1,
  });
  const first = await Promise.race([
    opened.then(
      () => 'open' as const,
      () => 'failed' as const,
    ),
    deps.heldElsewhere.then(() => 'elsewhere' as const),
  ]);
  if (first === 'elsewhere') {
    opened.then(
      () => deps.restart(),
      () => undefined,
    );
    return;
  }
  if (first === 'failed') {
    appLog.error('The device state could not be read: the database did not open');
    return;
  }
  try {
    await loadDeviceState(await opened, deps);
  } catch (error) {
    appLog.error('The device state could not be read: ' + (error as { message?: string })?.message);
  }
}

/** Reads the state table (after the move from local storage, when due) into the storage, then runs the checks. */
export async function loadDeviceState(
  database: SqliteDatabase,
  deps: Pick<DeviceStateStartDeps, 'storage' | 'legacy' | 'checks'>,
): Promise<void> {
  await database.executeSql(CREATE_DEVICE_STATE);
  const stored = await readState(database);
  let imported = false;
  if (!stored.has(IMPORTED_MARK)) {
    for (const [key, value] of await importLocalStorage(database, deps.legacy)) {
      stored.set(key, value);
    }
    imported = true;
  }
  deps.storage.attach(database, stored);
  for (const check of deps.checks) {
    try {
      await check({ database, storage: deps.storage, imported });
    } catch (error) {
      appLog.error('A check of the device state failed: ' + (error as { message?: string })?.message);
    }
  }
}

async function readState(database: SqliteDatabase): Promise<Map<string, string>> {
  const result = await database.executeSql(SELECT_DEVICE_STATE);
  const stored = new Map<string, string>();
  for (let i = 0; i < result.rows.length; i++) {
    const row = result.rows.item(i) as { key: string; value: string };
    stored.set(row.key, row.value);
  }
  return stored;
}

/**
 * The keys an earlier build kept in local storage, written in one transaction with the mark;
 * removed from local storage only once that has committed. A crash before leaves them there
 * for the next start to move.
 */
async function importLocalStorage(database: SqliteDatabase, legacy: Storage): Promise<Map<string, string>> {
  const moved = new Map<string, string>();
  for (let i = 0; i < legacy.length; i++) {
    const key = legacy.key(i);
    const value = key === null ? null : legacy.getItem(key);
    if (key !== null && value !== null && !WEB_FORM_KEYS.includes(key) && !key.startsWith(RESERVED_STATE_PREFIX)) {
      moved.set(key, value);
    }
  }
  const statements: SqlStatement[] = [...moved].map(([key, value]) => [WRITE_DEVICE_STATE, [key, value]]);
  statements.push([WRITE_DEVICE_STATE, [IMPORTED_MARK, String(Date.now())]]);
  await database.sqlBatch(statements);
  for (const key of moved.keys()) {
    legacy.removeItem(key);
  }
  if (moved.size > 0) {
    appLog.info('Device state: ' + moved.size + ' keys moved from local storage into the database');
  }
  return moved;
}
