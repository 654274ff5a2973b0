/*
 * These tests run a real `DatabaseService` against a test database and check the upload side of
 * it: which rows count as changed, how they are handed out, and how they are settled once sent.
 * Rows are put in with raw SQL through `insert`, so the stored state is known exactly, and results
 * are read back with `selectAll`. The later tests cover `clearAll`, which empties the data and
 * resets the download state kept in storage. Each test opens the database anew, so tests may drop
 * tables freely.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { MemoryStorage } from '../../../testing/memory-storage';
import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { DatabaseService } from './database.service';
import { ModifiedState } from './modified-state';
import { DATA_TABLES } from './schema';
import { TableName, TableNames } from './table-names';

/** One row of a table with its key, record and change state. */
function insert(table: string, key: string | number, record: object, modified: ModifiedState) {
  // Here the key goes into `prescriptionVersionId`, while `id` is always 'p'. Several
  // prescriptions put in by one test therefore share their `id` and differ only in the version id.
  if (table === 'Prescriptions') {
    return [
      'INSERT INTO Prescriptions (id, prescriptionVersionId, obj, modified) VALUES (?,?,?,?)',
      ['p', key, JSON.stringify(record), modified],
    ] as const;
  }
  // A table name cannot be bound as a parameter, so it is written into the statement text; key,
  // record and state are bound.
  return [`INSERT INTO ${table} (id, obj, modified) VALUES (?,?,?)`, [key, JSON.stringify(record), modified]] as const;
}

describe('DatabaseService upload support', () => {
  let db: DatabaseService;
  let storage: MemoryStorage;

  beforeEach(async () => {
    storage = new MemoryStorage();
    db = await openTestDatabase({ storage });
  });

  afterEach(() => {
    TestBed.resetTestingModule();
  });

  describe('getModified', () => {
    // The flag comes from the row's state, not from the stored record: a stored false becomes
    // true, and a missing flag is added. Prescriptions carry it as `deleted`, the other kinds here
    // as `isDeleted`. A row that is merely updated goes out as stored, unknown fields included.
    it.each([
      {
        name: 'a client deleted on the phone',
        table: TableNames.contacts,
        record: { contactId: 'c', isDeleted: false, nickname: 'kept' },
        modified: ModifiedState.Deleted,
        sent: { contactId: 'c', isDeleted: true, nickname: 'kept' },
      },
      {
        name: 'a prescription deleted on the phone',
        table: TableNames.prescriptions,
        record: { prescriptionId: 'p', deleted: false },
        modified: ModifiedState.Deleted,
        sent: { prescriptionId: 'p', deleted: true },
      },
      {
        name: 'an appointment whose stored record lacks the flag',
        table: TableNames.appointments,
        record: { appointmentId: 'a' },
        modified: ModifiedState.Deleted,
        sent: { appointmentId: 'a', isDeleted: true },
      },
      {
        name: 'a changed appointment',
        table: TableNames.appointments,
        record: { appointmentId: 'a', isDeleted: false, serverOnly: [1, 2] },
        modified: ModifiedState.Updated,
        sent: { appointmentId: 'a', isDeleted: false, serverOnly: [1, 2] },
      },
    ])('sends $name with the deletion flag of its kind', async ({ table, record, modified, sent }) => {
      // The second row has no change to send, so the expected result of exactly one record also
      // proves that it is left out.
      await db.batch([
        insert(table, 'k1', record, modified),
        insert(table, 'k2', { untouched: true }, ModifiedState.None),
      ]);

      expect(await db.getModified(table)).toEqual([sent]);
    });

    it('rejects with the table name and the error', async () => {
      // Dropping the table is a simple way to make the statement fail. The rejection is a plain
      // string, not an Error, hence `toBe` with the whole text.
      await db.query('DROP TABLE Contacts');
      await expect(db.getModified(TableNames.contacts)).rejects.toBe(
        'Syncing Contacts - {"code":5,"message":"no such table: Contacts"}',
      );
    });

    // The casts get past the compiler, so the refusal has to happen at run time. `sqlite_master`
    // exists in every SQLite database, so a missing table cannot be what refuses it.
    it('refuses a table name that is not one of the synced tables', async () => {
      await expect(db.getModified('Contacts; DROP TABLE Users' as TableName)).rejects.toThrow('Unknown table');
      await expect(db.hasModified('sqlite_master' as TableName)).rejects.toThrow('Unknown table');
    });
  });

  describe('accepting an upload', () => {
    it('resets only the rows unchanged since they were read, and removes only the uploaded deletions', async () => {
      await db.batch([
        insert('Contacts', 'created', { n: 1 }, ModifiedState.Created),
        insert('Contacts', 'updated', { n: 2 }, ModifiedState.Updated),
        insert('Contacts', 'edited-again', { n: 3 }, ModifiedState.Updated),
        insert('Contacts', 'deleted', { n: 4 }, ModifiedState.Deleted),
      ]);
      // This result is the snapshot that `acceptUploaded` later compares with the table.
      const read = await db.getModifiedRows(TableNames.contacts);
      // While the upload is on its way: one row is edited again, another one is deleted.
      await db.batch([
        ['UPDATE Contacts SET obj = \'{"n":33}\' WHERE id = ?', ['edited-again']],
        insert('Contacts', 'deleted-meanwhile', { n: 5 }, ModifiedState.Deleted),
      ]);

      // The row 'edited-again' is in state 2 both before and after the second edit; only its
      // record differs, {"n":3} against {"n":33}. The state alone would not reveal the edit, and
      // resetting the row would lose it for the next upload.
      expect(await db.acceptUploaded(TableNames.contacts, read)).toBe(true);

      expect(await selectAll(db, 'SELECT id, modified FROM Contacts ORDER BY id')).toEqual([
        { id: 'created', modified: 0 },
        { id: 'deleted-meanwhile', modified: 3 },
        { id: 'edited-again', modified: 2 },
        { id: 'updated', modified: 0 },
      ]);
    });

    it('removeDeleted removes the rows of the given keys that are marked deleted', async () => {
      await db.batch([
        insert('Prescriptions', 'pv1', {}, ModifiedState.Deleted),
        insert('Prescriptions', 'pv2', {}, ModifiedState.Deleted),
        insert('Prescriptions', 'pv3', {}, ModifiedState.Updated),
      ]);

      // Both conditions must hold: pv1 is named and marked deleted, so it goes; pv2 is marked but
      // not named; pv3 is named but only updated. A key that removes nothing does not turn the
      // result false.
      expect(await db.removeDeleted(TableNames.prescriptions, ['pv1', 'pv3'])).toBe(true);

      expect(await selectAll(db, 'SELECT prescriptionVersionId AS k FROM Prescriptions ORDER BY k')).toEqual([
        { k: 'pv2' },
        { k: 'pv3' },
      ]);
    });

    it('gives false when its batch fails', async () => {
      await db.query('DROP TABLE Contacts');
      expect(await db.removeDeleted(TableNames.contacts, ['x'])).toBe(false);
    });
  });

  describe('hasModifiedAll', () => {
    const localTables: { table: string; key: string | number }[] = [
      { table: 'Appointments', key: 'a' },
      { table: 'Contacts', key: 'c' },
      { table: 'DocumentationItems', key: 'd' },
      { table: 'DocumentationItemImages', key: 'i' },
      { table: 'Prescriptions', key: 'p' },
      { table: 'TimeSheetEntries', key: 't' },
      { table: 'MeasurementReferences', key: 9 },
    ];

    it('is false when no row waits for upload', async () => {
      await db.batch(localTables.map(({ table, key }) => insert(table, key, {}, ModifiedState.None)));
      expect(await db.hasModifiedAll()).toBe(false);
    });

    // With a single unsent row in the whole database, a table left out of the check would show up
    // as false in its own case.
    it.each(localTables)('is true for one unsent row in $table', async ({ table, key }) => {
      await db.batch([insert(table, key, {}, ModifiedState.Created)]);
      expect(await db.hasModifiedAll()).toBe(true);
    });
  });

  it('clearAll empties every data table, the row versions and the window; the version record stays', async () => {
    // Only the date is faked, because the sync window is counted from today; real timers keep
    // running for the awaited database work. Months count from 0, so this is 10 March 2024.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 10, 12, 0));
    try {
      // The ByContact tables have just two columns and do not fit `insert`, so they are filled
      // separately below.
      await db.batch(
        DATA_TABLES.filter((table) => !table.endsWith('ByContact')).map((table) =>
          insert(table, table === 'Lookups' ? 1 : 'k', {}, ModifiedState.Updated),
        ),
      );
      await db.batch([
        "INSERT INTO AppointmentsByContact VALUES ('c', 'k')",
        "INSERT INTO DocumentationItemsByContact VALUES ('c', 'k')",
      ]);
      for (const table of TableNames.all) {
        db.setLocalRowVersion(table, 5, 'v5');
      }
      storage.setItem('SYNC_BEGINDATE', '2020-01-01');
      storage.setItem('SYNC_ENDDATE', '2020-03-31');

      expect(await db.clearAll()).toBe(true);

      for (const table of DATA_TABLES) {
        expect(await selectAll(db, `SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
      }
      expect(Object.keys(storage.entries()).filter((key) => key.startsWith('RowVersion.'))).toEqual([]);
      // The old window is replaced, not just removed: from 10 March, 30 days back give 9 February
      // (2024 is a leap year) and 60 days ahead give 9 May.
      expect([storage.getItem('SYNC_BEGINDATE'), storage.getItem('SYNC_ENDDATE')]).toEqual([
        dayjs('2024-02-09').format('YYYY-MM-DD'),
        '2024-05-09',
      ]);
      expect(await selectAll(db, 'SELECT version FROM DbVersion')).toEqual([{ version: 14 }]);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would run with the
      // fixed date.
      vi.useRealTimers();
    }
  });

  // One missing table is enough to fail the batch, and callers get that as a result, not as an
  // exception.
  it('clearAll gives false, never rejects, when its batch fails', async () => {
    await db.query('DROP TABLE MasterData');
    expect(await db.clearAll()).toBe(false);
  });
});
