/*
 * Checks the order in which data rows and device state reach the database when both use the same
 * SQLite. The test hands in a batch, a count and a state write without waiting between them, then
 * reads from the counts what had run when.
 */
import { TestBed } from '@angular/core/testing';

import { createTestSqlite, openTestDatabase } from '../../../testing/sqlite-testing';
import { MemoryStorage } from '../../../testing/memory-storage';
import { loadDeviceState } from '../../core/device/device-state-start';
import { DurableDeviceStorage } from '../../core/device/durable-device-storage';

describe('the device state and the data share one queue', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('hands a statement of the open database in at once, so a state write made after it runs after it', async () => {
    const sqlite = createTestSqlite();
    const storage = new DurableDeviceStorage();
    await loadDeviceState(await sqlite.openDatabase({ name: 'kv_ambulix', location: 'default' }), {
      storage,
      legacy: new MemoryStorage(),
      checks: [],
    });
    // Awaited, so the statements below meet an open database and are not held back by the opening.
    // It gets a storage of its own, separate from the `storage` whose write is being observed.
    const database = await openTestDatabase({ sqlite, storage: new MemoryStorage() });

    // A store's rows, then the cursor that counts them: the cursor must never commit first.
    const rows = database.batch([["INSERT INTO Contacts (id, obj, modified) VALUES ('c1', '{}', 0)", []]]);
    // Not awaited on purpose: it has to take its place between the batch and the state write.
    const seenBefore = database.query("SELECT COUNT(*) AS n FROM DeviceState WHERE key = 'RowVersion.Contacts'");
    // `setItem` gives nothing to wait for, so its place in the queue can only be seen through the
    // queries around it.
    storage.setItem('RowVersion.Contacts', JSON.stringify({ key: 'Contacts', versionAsInt: 7, version: 'v7' }));
    await rows;

    // A count of 0 shows that the state write did not overtake the statements handed in before it.
    expect((await seenBefore).rows.item(0)).toEqual({ n: 0 });
    // Queued behind the state write, so it finds the row without any explicit wait for that write.
    const seenAfter = await database.query("SELECT COUNT(*) AS n FROM DeviceState WHERE key = 'RowVersion.Contacts'");
    expect(seenAfter.rows.item(0)).toEqual({ n: 1 });
  });
});
