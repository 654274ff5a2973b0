/*
 * Opens the database service on a test SQLite and checks what the creation and the update steps
 * leave behind: tables, indexes, rows, stored row versions, messages and log lines. Most cases put
 * a database into the SQLite object first, then call `start`, which builds a new injector around
 * that object and the storage and waits for `opened`. Handing the same two objects to a second
 * `start` plays the next launch of the app. Two cases set the service up by hand, because they
 * hold back or break the opening itself.
 */
import { TestBed } from '@angular/core/testing';

import { recordLog } from '../../../testing/log-testing';
import { BrowserSqlite } from '../../core/device/browser-sqlite';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NotificationService } from '../../core/notifications/notification.service';
import { MemoryStorage } from '../../../testing/memory-storage';
import {
  TestAlert,
  TestLifecycle,
  createTestSqlite,
  openTestDatabase,
  provideTestDatabase,
  seedDatabase,
  selectAll,
} from '../../../testing/sqlite-testing';
import { DatabaseService } from './database.service';
import { CREATE_TABLES_BATCH, CreateIndex, CreateTable } from './schema';

/**
 * In name order, because `names` sorts by name and `toEqual` compares position by position: a new
 * table has to go in at its sorted place.
 */
const ALL_TABLES = [
  'AppSettings',
  'Appointments',
  'AppointmentsByContact',
  'Contacts',
  'DatabaseOwner',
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

// With the link index of the appointment stores, which the creation batch adds to every
// database (no schema step of its own).
const ALL_INDEXES = [
  'appSettings_idx',
  'appointmentsByContact_idx',
  'appointments_beginDate_idx',
  'appointments_idx',
  'contacts_firstName_idx',
  'contacts_idx',
  'contacts_lastName_idx',
  'dbVersion_idx',
  'docItemsByContact_idx',
  'docItems_idx',
  'docItems_idx2',
  'errorlog_idx',
  'images_idx',
  'lookups_idx',
  'masterData_idx',
  'measurementReferences_idx',
  'measurements_idx',
  'prescriptions_idx',
  'resources_idx',
  'tasks_idx',
  'timeSheetEntries_idx',
  'userSettings_idx',
  'users_idx',
];

/**
 * Every seeded installation has a row version for these four. Contacts keeps its own in every
 * update case below, which shows that the steps remove chosen row versions and not all of them.
 */
const ROW_VERSIONS = ['Appointments', 'Tasks', 'DocumentationItems', 'Contacts'];

/**
 * The tables that still have a stored row version: 'RowVersion.Tasks' gives 'Tasks', and other
 * storage keys are skipped. Sorted, so the order of writing does not matter.
 */
function rowVersionKeys(storage: MemoryStorage): string[] {
  return Object.keys(storage.entries())
    .filter((key) => key.startsWith('RowVersion.'))
    .map((key) => key.slice('RowVersion.'.length))
    .sort();
}

/** A database as an installation at `version` left it: today's tables, some rows, row versions. */
async function seedInstallation(sqlite: BrowserSqlite, storage: MemoryStorage, version: number): Promise<void> {
  // The creation batch still makes the link table in its first layout, which step 2 replaces, so
  // the current layout is swapped in here. That fits only versions from 2 on; the case that starts
  // at 1 seeds its own tables. The two appointments differ in `modified` (0 and 2) to show whether
  // a step spares rows with a local change.
  await seedDatabase(sqlite, [
    ...CREATE_TABLES_BATCH.map((statement) =>
      statement === CreateTable.documentationItemsByContactV0 ? CreateTable.documentationItemsByContact : statement,
    ),
    CreateTable.errorLogItems,
    CreateIndex.errorLogItems,
    CreateTable.dbVersion,
    CreateIndex.dbVersion,
    ['INSERT INTO DbVersion (id, version) VALUES (1, ?)', [version]],
    "INSERT INTO Appointments (id, obj, beginDate, modified) VALUES ('a-kept', '{}', '2024-03-01', 0)",
    "INSERT INTO Appointments (id, obj, beginDate, modified) VALUES ('a-edited', '{}', '2024-03-01', 2)",
    "INSERT INTO AppointmentsByContact (contactId, appointmentId) VALUES ('c1', 'a-kept'), ('c1', 'a-edited')",
    "INSERT INTO Tasks (id, obj, name, modified) VALUES (1, '{}', 'KG', 0)",
    "INSERT INTO DocumentationItems (id, versionDocumentationItemId, obj, modified) VALUES ('d1', 'd1', '{}', 0)",
  ]);
  // The values are the same for each table, since the cases only look at which keys are left.
  for (const table of ROW_VERSIONS) {
    storage.setItem('RowVersion.' + table, JSON.stringify({ key: table, versionAsInt: 5, version: 'AAA=' }));
  }
}

/**
 * What one opening did. The arrays are filled by live listeners, so they can still grow after
 * `start` has returned.
 */
interface Start {
  database: DatabaseService;
  alert: TestAlert;
  lifecycle: TestLifecycle;
  logs: string[];
  logouts: unknown[];
  notifications: string[];
}

/**
 * Launches the service on the given SQLite and storage. It also returns when an update step fails,
 * since `opened` then resolves to false and does not reject; the caller checks the result.
 */
async function start(
  sqlite: BrowserSqlite,
  storage: MemoryStorage,
  platform: { isAndroidApp?: boolean; isIosApp?: boolean } = {},
): Promise<Start> {
  // A test may call `start` twice, and TestBed takes no new configuration once its injector
  // exists.
  TestBed.resetTestingModule();
  const alert = new TestAlert(false);
  const lifecycle = new TestLifecycle();
  const logs: string[] = [];
  recordLog().log.mockImplementation((line: unknown) => void logs.push(String(line)));
  TestBed.configureTestingModule({ providers: provideTestDatabase({ sqlite, storage, alert, lifecycle, platform }) });
  const logouts: unknown[] = [];
  // Both subscriptions come before the service is injected: injecting it begins the opening, and
  // messages sent during it could otherwise be missed.
  TestBed.inject(CommunicationService)
    .getSubject(MessageType.Logout)
    .subscribe((value) => logouts.push(value));
  const notifications: string[] = [];
  TestBed.inject(NotificationService).notifications.subscribe((n) => notifications.push(n.message));
  const database = TestBed.inject(DatabaseService);
  await database.opened;
  return { database, alert, lifecycle, logs, logouts, notifications };
}

/**
 * Names of the tables or indexes in the database, without SQLite's own `sqlite_` objects, such as
 * the automatic indexes behind primary keys.
 */
async function names(database: DatabaseService, type: 'table' | 'index'): Promise<string[]> {
  const rows = await selectAll(
    database,
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((row) => row['name'] as string);
}

describe('DatabaseService opening and migrations', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
  });

  it('makes a new installation: every table and index, all fourteen steps, no restart', async () => {
    const storage = new MemoryStorage();
    const { database, alert, logs, logouts } = await start(createTestSqlite(), storage, { isAndroidApp: true });

    expect(await names(database, 'table')).toEqual(ALL_TABLES);
    expect((await names(database, 'index')).sort()).toEqual(ALL_INDEXES);
    expect(await selectAll(database, 'SELECT id, version FROM DbVersion')).toEqual([{ id: 1, version: 14 }]);
    // Step 2 gave the link table its current layout.
    const columns = await selectAll(database, 'PRAGMA table_info(DocumentationItemsByContact)');
    expect(columns.map((column) => column['name'])).toEqual(['contactId', 'documentationItemId']);
    // Fourteen steps ran, yet exactly one logout message went out.
    expect(logouts).toEqual([true]);
    // Even on Android a new installation shows no restart alert; the cases below expect it only
    // where an existing installation is updated.
    expect(alert.shown).toEqual([]);
    // Only the first three lines are fixed; later ones may follow.
    expect(logs.slice(0, 3)).toEqual([
      'all tables created',
      'Database update from 0 to 14 required',
      'Database successfully updated',
    ]);
  });

  // platform, stored version → what the opening must do
  const updates: {
    name: string;
    version: number;
    android: boolean;
    alert: boolean;
    /**
     * The ids expected both in Appointments and in its link table.
     */
    appointments: string[];
    tasks: number;
    /**
     * In sorted order, as `rowVersionKeys` returns them.
     */
    rowVersions: string[];
    logouts: unknown[];
  }[] = [
    {
      name: 'Android from 4',
      version: 4,
      android: true,
      alert: true,
      appointments: ['a-edited'],
      tasks: 0,
      rowVersions: ['Contacts'],
      logouts: [true],
    },
    {
      name: 'iOS from 4',
      version: 4,
      android: false,
      alert: false,
      appointments: ['a-edited'],
      tasks: 0,
      rowVersions: ['Contacts'],
      logouts: [true],
    },
    {
      name: 'Android from 11',
      version: 11,
      android: true,
      alert: true,
      appointments: ['a-edited', 'a-kept'],
      tasks: 1,
      rowVersions: ['Appointments', 'Contacts', 'Tasks'],
      logouts: [],
    },
    {
      name: 'iOS from 11',
      version: 11,
      android: false,
      alert: false,
      appointments: ['a-edited', 'a-kept'],
      tasks: 1,
      rowVersions: ['Appointments', 'Contacts', 'Tasks'],
      logouts: [],
    },
    {
      name: 'Android at 14',
      version: 14,
      android: true,
      alert: false,
      appointments: ['a-edited', 'a-kept'],
      tasks: 1,
      rowVersions: ['Appointments', 'Contacts', 'DocumentationItems', 'Tasks'],
      logouts: [],
    },
    {
      name: 'iOS at 14',
      version: 14,
      android: false,
      alert: false,
      appointments: ['a-edited', 'a-kept'],
      tasks: 1,
      rowVersions: ['Appointments', 'Contacts', 'DocumentationItems', 'Tasks'],
      logouts: [],
    },
  ];

  // From 4, the unchanged appointment goes with its link, Tasks is emptied, three row versions are
  // removed and one logout is sent, while 'a-edited' stays. From 11, only the row version of
  // DocumentationItems goes and nobody is logged out. At 14 nothing changes. The platform decides
  // about the alert alone: Android shows it after an update, iOS does not.
  it.each(updates)('updates an installation: $name', async (update) => {
    const sqlite = createTestSqlite();
    const storage = new MemoryStorage();
    await seedInstallation(sqlite, storage, update.version);

    const { database, alert, lifecycle, logouts } = await start(sqlite, storage, {
      isAndroidApp: update.android,
      isIosApp: !update.android,
    });

    expect(await selectAll(database, 'SELECT version FROM DbVersion')).toEqual([{ version: 14 }]);
    const appointments = await selectAll(database, 'SELECT id FROM Appointments ORDER BY id');
    expect(appointments.map((row) => row['id'])).toEqual(update.appointments);
    const links = await selectAll(database, 'SELECT appointmentId FROM AppointmentsByContact ORDER BY appointmentId');
    // Both appointments were linked to 'c1', so a link left behind by a removed appointment would
    // show up here.
    expect(links.map((row) => row['appointmentId'])).toEqual(update.appointments);
    expect(await selectAll(database, 'SELECT COUNT(*) AS n FROM Tasks')).toEqual([{ n: update.tasks }]);
    expect(rowVersionKeys(storage)).toEqual(update.rowVersions);
    expect(logouts).toEqual(update.logouts);
    expect(alert.shown.length).toBe(update.alert ? 1 : 0);
    if (update.alert) {
      expect(alert.shown[0]).toEqual({
        message:
          'Mit dem letzten Update hat Ambulix einige technische Aktualisierungen erhalten. Um alle Funktionen wie gewohnt nutzen zu können, muss die App einmal neu gestartet werden.',
        title: 'Neustart erforderlich',
        buttonName: 'OK',
      });
      // The app ends only when the user taps "OK".
      expect(lifecycle.exits).toBe(0);
      alert.tap();
      // Gives promise callbacks set off by the tap a turn to run before the exits are counted.
      await Promise.resolve();
      expect(lifecycle.exits).toBe(1);
    }
  });

  it('keeps unsent documentation entries and waiting pictures when the link table changes its layout (from 1)', async () => {
    const sqlite = createTestSqlite();
    const storage = new MemoryStorage();
    // The batch is used unchanged here, so the link table has the first layout with
    // `contactIdAsInt`, the one that step 2 replaces.
    await seedDatabase(sqlite, [
      ...CREATE_TABLES_BATCH,
      CreateTable.dbVersion,
      CreateIndex.dbVersion,
      'INSERT INTO DbVersion (id, version) VALUES (1, 1)',
      "INSERT INTO DocumentationItemsByContact (contactIdAsInt, documentationItemId) VALUES (7, 'd-sent')",
      "INSERT INTO DocumentationItems (id, versionDocumentationItemId, obj, modified) VALUES ('d-sent', 'd-sent', '{}', 0), ('d-unsent', 'd-unsent', '{}', 1)",
      "INSERT INTO DocumentationItemImages (id, obj, modified) VALUES ('p-sent', '{}', 0), ('p-waiting', '{}', 1)",
    ]);

    const { database } = await start(sqlite, storage);

    // Rows with `modified` 0 are gone and those with 1 remain, for entries and pictures alike.
    expect(await selectAll(database, 'SELECT id FROM DocumentationItems')).toEqual([{ id: 'd-unsent' }]);
    expect(await selectAll(database, 'SELECT id FROM DocumentationItemImages')).toEqual([{ id: 'p-waiting' }]);
    // The old link of contact 7 is not carried over into the new layout.
    expect(await selectAll(database, 'SELECT * FROM DocumentationItemsByContact')).toEqual([]);
    const columns = await selectAll(database, 'PRAGMA table_info(DocumentationItemsByContact)');
    expect(columns.map((column) => column['name'])).toEqual(['contactId', 'documentationItemId']);
  });

  it('logs only the creation and "up to date" for a database at 14, and changes nothing', async () => {
    const sqlite = createTestSqlite();
    const storage = new MemoryStorage();
    await seedInstallation(sqlite, storage, 14);

    const { database, logs } = await start(sqlite, storage);

    // The whole log is compared, so one further line would fail. The creation line appears even
    // for an existing database, because the creation batch runs at each opening.
    expect(logs).toEqual(['all tables created', 'Database is up to date']);
    expect(await names(database, 'table')).toEqual(ALL_TABLES);
  });

  it('gives a database at 14 made before the appointment link index that index, without a step', async () => {
    const sqlite = createTestSqlite();
    const storage = new MemoryStorage();
    await seedInstallation(sqlite, storage, 14);
    // Turns the seeded database into one from before the index; the version stays 14, so no update
    // step can bring it back.
    await seedDatabase(sqlite, ['DROP INDEX appointmentsByContact_idx']);

    const { database, logs } = await start(sqlite, storage);

    expect(logs).toEqual(['all tables created', 'Database is up to date']);
    expect((await names(database, 'index')).sort()).toEqual(ALL_INDEXES);
    const plan = await selectAll(
      database,
      "EXPLAIN QUERY PLAN DELETE FROM AppointmentsByContact WHERE appointmentId = 'a-kept'",
    );
    // The plan must be a single step that names the index; a scan of the whole link table would
    // not.
    expect(plan.map((step) => step['detail'])).toEqual([expect.stringContaining('appointmentsByContact_idx')]);
  });

  it('stops at a failing step, keeps the version of the last step that succeeded, and runs the step again next time', async () => {
    const sqlite = createTestSqlite();
    const storage = new MemoryStorage();
    // With 10 stored, step 11 is the first to run. The trigger fires per deleted row, so it needs
    // the one task that the seeding put in.
    await seedInstallation(sqlite, storage, 10);
    // Step 11 empties Tasks; make that fail.
    await seedDatabase(sqlite, [
      "CREATE TRIGGER keep_tasks BEFORE DELETE ON Tasks BEGIN SELECT RAISE(ABORT, 'tasks are locked'); END",
    ]);

    const first = await start(sqlite, storage, { isAndroidApp: true });

    expect(await first.database.opened).toBe(false);
    // Statements still work although `opened` gave false: the database itself is open, only a step
    // failed.
    expect(await selectAll(first.database, 'SELECT version FROM DbVersion')).toEqual([{ version: 10 }]);
    expect(await selectAll(first.database, 'SELECT COUNT(*) AS n FROM Tasks')).toEqual([{ n: 1 }]);
    expect(first.logouts).toEqual([]);
    // The row version outlives the failed step, as the task does, so the two still match.
    expect(rowVersionKeys(storage)).toContain('Tasks');
    expect(first.alert.shown).toEqual([]);
    expect(first.logs).toContain('Error opening database');
    // The log names the step that failed, while the debug notification carries only the bare
    // SQLite message.
    expect(first.logs.some((line) => line.startsWith('Error in database update step 11: '))).toBe(true);
    expect(first.notifications).toEqual(['tasks are locked']);

    await seedDatabase(sqlite, ['DROP TRIGGER keep_tasks']);
    // The same SQLite and storage again: the update resumes at step 11, and the logout and the
    // alert held back the first time now come once each.
    const second = await start(sqlite, storage, { isAndroidApp: true });

    expect(await second.database.opened).toBe(true);
    expect(await selectAll(second.database, 'SELECT version FROM DbVersion')).toEqual([{ version: 14 }]);
    expect(await selectAll(second.database, 'SELECT COUNT(*) AS n FROM Tasks')).toEqual([{ n: 0 }]);
    expect(second.logouts).toEqual([true]);
    expect(second.alert.shown.length).toBe(1);
  });

  it('opens the same database twice without creating anything new', async () => {
    const sqlite = createTestSqlite();
    const storage = new MemoryStorage();
    const first = await start(sqlite, storage);
    // Includes the `sql` text, so a table dropped and made again with another layout would be
    // noticed too.
    const before = await selectAll(first.database, 'SELECT type, name, sql FROM sqlite_master ORDER BY name');

    const second = await start(sqlite, storage);

    expect(second.logs).toEqual(['all tables created', 'Database is up to date']);
    expect(await selectAll(second.database, 'SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(before);
  });

  it('lets statements handed in before the opening wait for the migrated database', async () => {
    let ready!: () => void;
    // Holds the opening back until `ready` is called. `start` cannot be used here, as it waits for
    // `opened`, which would not settle before that. The promise runs its callback at once, so
    // `ready` is set by the time it is needed.
    const lifecycle = new TestLifecycle(new Promise<void>((resolve) => (ready = resolve)));
    TestBed.configureTestingModule({ providers: provideTestDatabase({ lifecycle }) });
    const database = TestBed.inject(DatabaseService);

    // Not awaited yet: it can only settle after `ready`, so waiting here would hang the test.
    const early = database.query('SELECT version FROM DbVersion');
    const failures: unknown[] = [];
    database.executeSql('SELECT COUNT(*) AS n FROM ErrorLogItems', [], undefined, (error) => failures.push(error));
    ready();

    const result = await early;
    // Version 14, and not a lower one, shows that the query waited for all the steps and not just
    // for the tables.
    expect(result.rows.item(0)).toEqual({ version: 14 });
    await database.opened;
    expect(failures).toEqual([]);
  });

  it('reports a database that cannot be opened to the debug log, and fails later statements', async () => {
    // Rejects with a plain object, not an `Error`, so the message has to be read from its
    // `message` field.
    const sqlite = { openDatabase: () => Promise.reject({ code: 0, message: 'disk is full' }) };
    TestBed.configureTestingModule({ providers: provideTestDatabase({ sqlite }) });
    const notifications: string[] = [];
    TestBed.inject(NotificationService).notifications.subscribe((n) => notifications.push(n.message));
    const database = TestBed.inject(DatabaseService);

    expect(await database.opened).toBe(false);
    expect(notifications).toEqual(['disk is full']);
    // A later statement is rejected with the error of the opening instead of waiting for a
    // database that will not come.
    await expect(database.query('SELECT 1')).rejects.toEqual({ code: 0, message: 'disk is full' });
  });

  it('gives version 0 when there is no version record, and true for the table creation', async () => {
    const database = await openTestDatabase();
    // The whole table goes, not just its row, so reading the version fails in SQL and must still
    // give 0, the version a new installation starts from.
    await database.query('DROP TABLE DbVersion');
    expect(await database.getDbVersion()).toBe(0);
    // The other tables are still there, so the creation must also succeed over existing ones.
    expect(await database.createTables()).toBe(true);
  });
});
