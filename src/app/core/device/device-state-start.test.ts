/*
 * Exercises the start of the device state against a test SQLite database: the one-time move from
 * local storage, the writes that must survive a restart, and the start while another tab holds the
 * database. A restart is simulated by a new `DurableDeviceStorage` loaded from the same `sqlite`,
 * so whatever it returns has come through the `DeviceState` table and not from memory. Most cases
 * call `loadDeviceState` directly, where a failure rejects; the last goes through
 * `startDeviceState`, which decides whether to load at all.
 */
import { MemoryStorage } from '../../../testing/memory-storage';
import { createTestSqlite } from '../../../testing/sqlite-testing';
import type { DeviceSqlite, SqliteDatabase } from './device-sqlite';
import { IMPORTED_MARK, loadDeviceState, startDeviceState } from './device-state-start';
import { DurableDeviceStorage } from './durable-device-storage';

const OPTIONS = { name: 'kv_ambulix', location: 'default' };

/** Local storage as the current build leaves it on a signed-in phone that has synced. */
function currentBuildStorage(): MemoryStorage {
  const legacy = new MemoryStorage();
  // Thirteen entries: eleven belong to the phone and move, the last two stay. After a first start
  // the table therefore holds twelve rows, the eleven keys plus the import mark.
  const entries: Record<string, string> = {
    ACCESS_TOKEN: 'token-1',
    ACCESS_TOKEN_EXPIRATION: '1893456000000',
    CURRENT_CLIENT: JSON.stringify({ id: 1, clientId: 'KV-10001', initialCatalog: 'kv_praxis_am_park' }),
    CURRENT_USER: 'demo@ambulix.test',
    CURRENT_USER_ACTIVE: 'true',
    PASSWORD_STRENGTH: 'true',
    SYNC_BEGINDATE: '2026-11-28',
    SYNC_ENDDATE: '2027-02-26',
    'RowVersion.Appointments': JSON.stringify({ key: 'Appointments', versionAsInt: 812, version: 'AAAAAAAAAyw=' }),
    'RowVersion.Contacts': JSON.stringify({ key: 'Contacts', versionAsInt: 40, version: 'AAAAAAAAACg=' }),
    INCLUDE_APPOINTMENT_BREAKS: 'true',
    // The web form's caches stay in local storage.
    COMMON_DATA: '{"lookups":1}',
    CONTACT_DATA: '[]',
  };
  for (const [key, value] of Object.entries(entries)) {
    legacy.setItem(key, value);
  }
  return legacy;
}

/**
 * Reads the table directly, past the storage, so rows the storage hides, such as the import mark,
 * show up too.
 */
async function stateRows(database: SqliteDatabase): Promise<Record<string, string>> {
  const result = await database.executeSql('SELECT key, value FROM DeviceState ORDER BY key');
  return Object.fromEntries(
    Array.from({ length: result.rows.length }, (_, i) => [result.rows.item(i).key, result.rows.item(i).value]),
  );
}

/** A start of the app on `sqlite`: a new storage, the keys read from the database. */
async function start(sqlite: DeviceSqlite, legacy: Storage = new MemoryStorage()): Promise<DurableDeviceStorage> {
  // The storage must be new on each call; a reused one could answer from memory and hide a write
  // that never reached the table.
  const storage = new DurableDeviceStorage();
  await loadDeviceState(await sqlite.openDatabase(OPTIONS), { storage, legacy, checks: [] });
  return storage;
}

describe('the device state in the database', () => {
  it('moves the keys of the current build over from local storage once, then removes them there', async () => {
    const sqlite = createTestSqlite();
    const legacy = currentBuildStorage();
    const before = legacy.entries();

    const storage = await start(sqlite, legacy);

    // The same two web form keys that the import skips; everything else must have moved.
    const moved = Object.keys(before).filter((key) => key !== 'COMMON_DATA' && key !== 'CONTACT_DATA');
    for (const key of moved) {
      expect(storage.getItem(key)).toBe(before[key]);
    }
    expect(legacy.entries()).toEqual({ COMMON_DATA: before['COMMON_DATA'], CONTACT_DATA: before['CONTACT_DATA'] });
    const rows = await stateRows(await sqlite.openDatabase(OPTIONS));
    expect(Object.keys(rows).sort()).toEqual([...moved, IMPORTED_MARK].sort());
    // The mark is no key of the storage.
    expect(storage.getItem(IMPORTED_MARK)).toBeNull();
    expect(storage.length).toBe(moved.length);

    // A key that turns up in local storage later (the web form of the same browser) is not taken.
    legacy.setItem('ACCESS_TOKEN', 'web-form-token');
    // The mark row is already in the table, so this start skips the import entirely: the stored
    // 'token-1' wins and the newer local value is neither read nor removed.
    const again = await start(sqlite, legacy);
    expect(again.getItem('ACCESS_TOKEN')).toBe('token-1');
    expect(legacy.getItem('ACCESS_TOKEN')).toBe('web-form-token');
  });

  it('leaves local storage as it was when the move could not be stored, and moves it at the next start', async () => {
    const sqlite = createTestSqlite();
    const legacy = currentBuildStorage();
    const before = legacy.entries();
    const real = await sqlite.openDatabase(OPTIONS);
    // Only the batch fails. Creating and reading the table still work, so the load gets as far as
    // the import and breaks exactly where keys and mark would be committed together.
    const failing: SqliteDatabase = {
      executeSql: (statement, params) => real.executeSql(statement, params),
      sqlBatch: () => Promise.reject({ code: 13, message: 'database or disk is full' }),
    };

    await expect(loadDeviceState(failing, { storage: new DurableDeviceStorage(), legacy, checks: [] })).rejects.toEqual(
      expect.objectContaining({ code: 13 }),
    );
    // Keys are removed from local storage only after the batch resolves, so the rejection leaves
    // all thirteen in place.
    expect(legacy.entries()).toEqual(before);

    // The failed batch wrote no mark, so a start on the real database finds the import still due.
    const storage = await start(sqlite, legacy);
    expect(storage.getItem('CURRENT_USER')).toBe('demo@ambulix.test');
  });

  it('keeps every write through a restart, in the order made, also those made before the keys were read', async () => {
    const sqlite = createTestSqlite();
    const storage = new DurableDeviceStorage();
    storage.setItem('EARLY', 'before the start');
    await loadDeviceState(await sqlite.openDatabase(OPTIONS), { storage, legacy: new MemoryStorage(), checks: [] });
    storage.setItem('ACCESS_TOKEN', 'a');
    storage.setItem('ACCESS_TOKEN', 'b');
    storage.setItem('CURRENT_USER', 'demo@ambulix.test');
    storage.removeItem('CURRENT_USER');
    storage.setItem('SYNC_BEGINDATE', '2026-11-28');
    // A data transaction handed in after the writes runs after them: it sees them committed.
    const database = await sqlite.openDatabase(OPTIONS);
    // Transactions run in the order they were handed in, so this query also proves that the writes
    // before it were queued without being awaited here.
    const seen = await database.executeSql("SELECT value FROM DeviceState WHERE key = 'SYNC_BEGINDATE'");
    expect(seen.rows.item(0)).toEqual({ value: '2026-11-28' });

    const restarted = await start(sqlite);
    expect([restarted.getItem('EARLY'), restarted.getItem('ACCESS_TOKEN'), restarted.getItem('CURRENT_USER')]).toEqual([
      'before the start',
      'b',
      null,
    ]);
    // The next start gets an empty local storage, so no import can refill the table and the length
    // must be 0.
    restarted.clear();
    expect((await start(sqlite)).length).toBe(0);
  });

  it('starts without the state while another tab holds the database, and starts anew once it has it', async () => {
    let open!: (database: SqliteDatabase) => void;
    // The open stays pending until the test calls `open`, which is assigned as soon as
    // `openDatabase` runs. With `heldElsewhere` already resolved, the race can only end as
    // 'elsewhere'.
    const sqlite: DeviceSqlite = { openDatabase: () => new Promise((resolve) => (open = resolve)) };
    const storage = new DurableDeviceStorage();
    const restart = vi.fn();

    await startDeviceState({
      sqlite,
      storage,
      legacy: currentBuildStorage(),
      checks: [],
      heldElsewhere: Promise.resolve(),
      restart,
    });
    expect(storage.attached).toBe(false);
    expect(restart).not.toHaveBeenCalled();

    open(await createTestSqlite().openDatabase(OPTIONS));
    // The restart hangs on the pending open's own promise, which `startDeviceState` did not wait
    // for, so the call has to be polled for.
    await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1));
    // Getting the database late does not load the state into this running app; that is left to the
    // start after the restart.
    expect(storage.attached).toBe(false);
  });
});
