/*
 * Runs the store methods of DatabaseService against a test database and reads back the rows,
 * contact links, row versions and messages they leave behind. Builder functions supply complete
 * records, and a test overrides just the fields it is about. Rows are read with plain SQL, row
 * versions from the storage handed to the database, and messages from the communication service.
 * Situations the stores do not create themselves are set up by SQL: a local edit by changing obj
 * and modified, a failing batch by a trigger that aborts the insert.
 */
import { TestBed } from '@angular/core/testing';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { MemoryStorage } from '../../../testing/memory-storage';
import type { Appointment, AppointmentTask } from '../models/appointment';
import type { Contact } from '../models/contact';
import type { DocumentationItem } from '../models/documentation-item';
import type { Measurement } from '../models/measurement';
import type { Prescription } from '../models/prescription';
import type { TimeSheetEntry } from '../models/time-sheet-entry';
import { SyncDateService } from '../sync-date/sync-date.service';
import { DatabaseService } from './database.service';
import { ModifiedState } from './modified-state';
import { TableNames } from './table-names';

/**
 * Both ends belong to the window: an appointment at 00:00 on the first day and one at 23:00 on the
 * last day are kept.
 */
const WINDOW = { beginDate: '2024-02-09', endDate: '2024-05-09' };

/**
 * Builds one task with a resource entry for each argument; task() gives a task without resources,
 * which the resourceId cases need.
 */
function task(...resourceIds: number[]): AppointmentTask {
  return {
    taskId: 1,
    duration: 30,
    appointmentTaskResources: resourceIds.map((resourceId) => ({ resourceId })),
  };
}

/**
 * The end falls on the day of the beginning: slice(0, 11) keeps '2024-03-01T' and the fixed time
 * is appended. The numeric contactId 7 and the nested 'c-' + id differ on purpose for the link
 * checks, as the link table must hold the nested one, 'c-a' for appointment 'a'.
 */
function appointment(id: string, begin: string, overrides: Partial<Appointment> = {}): Appointment {
  return {
    appointmentId: id,
    id: 100,
    beginDateTime: begin,
    endDateTime: begin.slice(0, 11) + '23:30:00+01:00',
    duration: 30,
    isAllDay: false,
    isHomeVisit: false,
    isGroupAppointment: false,
    isDeleted: false,
    appointmentContacts: [{ contactId: 7, contact: { contactId: 'c-' + id } as Contact }],
    appointmentTasks: [task(7)],
    version: 'v1',
    versionAsInt: 1,
    ...overrides,
  };
}

function contact(contactId: string, overrides: Partial<Contact> = {}): Contact {
  return {
    contactId,
    id: 1,
    firstName: 'Eva',
    lastName: 'Berg',
    sex: 0,
    contactPhones: [],
    contactMails: [],
    addresses: [],
    isDeleted: false,
    version: 'v1',
    versionAsInt: 1,
    ...overrides,
  };
}

/**
 * id names one version of a document and chain the document across its versions, so two calls with
 * the same chain and different ids play an old and a new version. Of the two contacts only c1 is
 * active, which lets a test see that c2 gets no link.
 */
function documentationItem(id: string, chain: string, overrides: Partial<DocumentationItem> = {}): DocumentationItem {
  return {
    documentationItemId: id,
    versionDocumentationItemId: chain,
    id: 1,
    itemType: 0,
    isCurrentVersion: true,
    text: 'Gait training',
    date: '2024-03-01',
    appointmentId: 'a1',
    isImportant: true,
    isBookmarked: false,
    isGroup: false,
    hasAttachment: false,
    isDeleted: false,
    documentationItemContacts: [
      { contactId: 'c1', isActive: true },
      { contactId: 'c2', isActive: false },
    ],
    documentationItemAttachments: [],
    version: 'v',
    versionAsInt: 1,
    ...overrides,
  };
}

/**
 * The version text follows the number, 300 giving 'm300', so a stored row version shows which
 * record both of its parts came from.
 */
function measurement(id: number, versionAsInt: number, overrides: Partial<Measurement> = {}): Measurement {
  return { id, name: 'ROM ' + id, isActive: true, version: 'm' + versionAsInt, versionAsInt, ...overrides };
}

describe('DatabaseService stores', () => {
  let db: DatabaseService;
  let storage: MemoryStorage;
  let bus: CommunicationService;

  // The window goes into the storage first, so it is there before anything can read it. The bus is
  // fetched last because TestBed refuses further configuration once something has been injected.
  beforeEach(async () => {
    storage = new MemoryStorage();
    storage.setItem('SYNC_BEGINDATE', WINDOW.beginDate);
    storage.setItem('SYNC_ENDDATE', WINDOW.endDate);
    db = await openTestDatabase({ storage });
    bus = TestBed.inject(CommunicationService);
  });

  // Undoes the spy on setItem and drops the injected services, so subscriptions and state of one
  // test do not reach the next.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Returns the first column of each row whatever it is called, so the query should select just
  // the one that matters.
  const ids = async (sql: string) => (await selectAll(db, sql)).map((row) => Object.values(row)[0]);
  // Reads the stored entry directly, past the service; null means that no row version was ever
  // written or that it was removed.
  const rowVersion = (table: string) => JSON.parse(storage.getItem('RowVersion.' + table) ?? 'null');
  // The returned array keeps filling as messages arrive, so one listener can be checked several
  // times in a test. A message without content shows up as null, hence [null] for one message and
  // [] for none.
  const listen = (type: MessageType) => {
    const seen: unknown[] = [];
    bus.getSubject(type, false).subscribe((value) => seen.push(value));
    return seen;
  };

  describe('storeAppointments', () => {
    // Each appointment was stored before (unwindowed); a windowed store decides whether it stays.
    const cases: { name: string; record: Appointment; kept: boolean }[] = [
      { name: 'the day before the window', record: appointment('a', '2024-02-08T23:00:00+01:00'), kept: false },
      { name: 'the first day', record: appointment('a', '2024-02-09T00:00:00+01:00'), kept: true },
      { name: 'the last day', record: appointment('a', '2024-05-09T23:00:00+02:00'), kept: true },
      { name: 'the day after', record: appointment('a', '2024-05-10T00:00:00+02:00'), kept: false },
      {
        name: 'no tasks',
        record: appointment('a', '2024-03-01T09:00:00+01:00', { appointmentTasks: [] }),
        kept: false,
      },
      { name: 'deleted', record: appointment('a', '2024-03-01T09:00:00+01:00', { isDeleted: true }), kept: false },
    ];

    it.each(cases)('windowed: $name', async ({ record, kept }) => {
      // Without this row an empty table would prove little: a record that is merely skipped would
      // look the same as one that removes its stored predecessor.
      await db.storeAppointments([appointment('a', '2024-03-01T09:00:00+01:00')], false);

      // True tells that the store went through, not that the record was kept; it is also the
      // result for the records that are removed.
      expect(await db.storeAppointments([record], true)).toBe(true);

      expect(await ids('SELECT id FROM Appointments')).toEqual(kept ? ['a'] : []);
      // The link has to share the fate of its appointment, or a contact would still point to a row
      // that is gone.
      expect(await selectAll(db, 'SELECT contactId, appointmentId FROM AppointmentsByContact')).toEqual(
        kept ? [{ contactId: 'c-a', appointmentId: 'a' }] : [],
      );
    });

    it('stores the row columns: server id, begin, change state, version', async () => {
      const record = appointment('a', '2024-03-01T09:00:00+01:00', { id: 42, version: 'AAB=', versionAsInt: 9 });
      await db.storeAppointments([record], true);

      // The text key id comes from appointmentId, while the server's number 42 goes to idAsInt.
      // The resourceId 7 is taken from the task, and beginDate keeps its offset as delivered.
      expect(
        await selectAll(
          db,
          'SELECT id, idAsInt, resourceId, beginDate, modified, version, versionAsInt FROM Appointments',
        ),
      ).toEqual([
        {
          id: 'a',
          idAsInt: 42,
          resourceId: 7,
          beginDate: '2024-03-01T09:00:00+01:00',
          modified: 0,
          version: 'AAB=',
          versionAsInt: 9,
        },
      ]);
    });

    // Tasks with different resources give 0 and tasks without a resource give -1; a task without
    // one does not disturb the others, so 7 and nothing gives 7. In the last row the 7 stands
    // second within its task and does not turn the result into 0, which stays 9.
    it.each([
      { tasks: [task(7), task(7), task(9)], resourceId: 0 },
      { tasks: [task(7), task()], resourceId: 7 },
      { tasks: [task(), task()], resourceId: -1 },
      { tasks: [task(9, 7), task(9)], resourceId: 9 },
    ])('gives the resourceId column $resourceId', async ({ tasks, resourceId }) => {
      await db.storeAppointments([appointment('a', '2024-03-01T09:00:00+01:00', { appointmentTasks: tasks })], true);
      expect(await ids('SELECT resourceId FROM Appointments')).toEqual([resourceId]);
    });

    // An empty list counts as nothing stored here, unlike storeContacts and storeTimeSheetEntries,
    // which give true for it.
    it('gives false for an empty list and changes nothing', async () => {
      const changed = listen(MessageType.AppointmentsChanged);
      expect(await db.storeAppointments([], true)).toBe(false);
      expect(rowVersion('Appointments')).toBeNull();
      expect(changed).toEqual([]);
    });

    it('moves the row version and tells listeners only for a windowed store whose last record has a version', async () => {
      const changed = listen(MessageType.AppointmentsChanged);

      // Windowed, but the last record has versionAsInt 0, so neither the row version nor the
      // listeners are touched.
      await db.storeAppointments([appointment('a', '2024-03-01T09:00:00+01:00', { versionAsInt: 0 })], true);
      expect(rowVersion('Appointments')).toBeNull();
      expect(changed).toEqual([]);

      // The opposite half of the condition: a usable version 8, but a store without the window.
      await db.storeAppointments(
        [appointment('b', '2024-03-01T09:00:00+01:00', { versionAsInt: 8, version: 'x8' })],
        false,
      );
      expect(rowVersion('Appointments')).toBeNull();

      // The last record counts even when it is not kept.
      await db.storeAppointments(
        [
          appointment('c', '2024-03-01T09:00:00+01:00', { versionAsInt: 20, version: 'x20' }),
          appointment('d', '2020-01-01T09:00:00+01:00', { versionAsInt: 21, version: 'x21' }),
        ],
        true,
      );
      // Record d of 2020 lies outside the window and is not stored, yet its version 21 wins over
      // the 20 of the kept record c.
      expect(rowVersion('Appointments')).toEqual({ key: 'Appointments', versionAsInt: 21, version: 'x21' });
      // A single message over all three stores, so the first two sent none.
      expect(changed).toEqual([null]);
      // Rows of earlier stores stay although they are absent from the later list; a store changes
      // only the records it is given.
      expect(await ids('SELECT id FROM Appointments ORDER BY id')).toEqual(['a', 'b', 'c']);
    });

    it('rejects when its batch fails', async () => {
      // RAISE(ABORT) makes the insert fail inside SQLite, and its text 'full' comes back as the
      // message of the error. This store passes the failure on by rejecting, where
      // storeMeasurements and storeContacts resolve to false.
      await db.query(
        "CREATE TRIGGER no_appointments BEFORE INSERT ON Appointments BEGIN SELECT RAISE(ABORT, 'full'); END",
      );
      await expect(db.storeAppointments([appointment('a', '2024-03-01T09:00:00+01:00')], true)).rejects.toMatchObject({
        message: 'full',
      });
    });

    // The obj column holds the whole record as JSON, so server fields missing from the model
    // survive being stored.
    it('keeps fields the app does not know', async () => {
      const record = { ...appointment('a', '2024-03-01T09:00:00+01:00'), roomColour: '#fff', extra: { n: 1 } };
      await db.storeAppointments([record], true);
      const [row] = await selectAll(db, 'SELECT obj FROM Appointments');
      expect(JSON.parse(row['obj'])).toEqual(record);
    });
  });

  describe('a local change that meets a download of the same row', () => {
    // Imitates a local edit without going through a store: obj becomes a recognisable marker and
    // modified becomes Updated, which is 2. Table and column names are put into the text because
    // SQL parameters can stand for values only. The keyColumn is for tables whose rows are matched
    // by something other than id.
    const edited = (table: string, key: string, keyColumn = 'id') =>
      db.query(`UPDATE ${table} SET obj = '{"local":true}', modified = ? WHERE ${keyColumn} = ?`, [
        ModifiedState.Updated,
        key,
      ]);

    it.each([
      {
        name: 'an update inside the window',
        later: appointment('a', '2024-03-02T09:00:00+01:00', { description: 'server' }),
      },
      { name: 'a move out of the window', later: appointment('a', '2020-01-01T09:00:00+01:00') },
      { name: 'a deletion', later: appointment('a', '2024-03-01T09:00:00+01:00', { isDeleted: true }) },
      {
        name: 'a version without tasks',
        later: appointment('a', '2024-03-01T09:00:00+01:00', { appointmentTasks: [] }),
      },
    ])('appointment: keeps the edit against $name', async ({ later }) => {
      await db.storeAppointments([appointment('a', '2024-03-01T09:00:00+01:00')], true);
      await edited('Appointments', 'a');

      await db.storeAppointments([later], true);
      // The date lies after all the appointments used here, so the row would be unloaded if it
      // were not marked as edited. The edit thus has to outlast both the download and the
      // unloading.
      await db.unloadAppointmentsBefore('2024-12-31');

      expect(await selectAll(db, 'SELECT obj, modified FROM Appointments')).toEqual([
        { obj: '{"local":true}', modified: ModifiedState.Updated },
      ]);
      // Were the link removed while the edited row stays, the appointment could no longer be found
      // through its contact.
      expect(await ids('SELECT appointmentId FROM AppointmentsByContact')).toEqual(['a']);
    });

    it('contact: keeps the edit against an update and a deletion', async () => {
      await db.storeContacts([contact('c1'), contact('c2')]);
      await edited('Contacts', 'c1');
      await edited('Contacts', 'c2');

      // c1 meets a newer version and c2 a deletion; both have to lose against the local edit.
      await db.storeContacts([contact('c1', { firstName: 'Server' }), contact('c2', { isDeleted: true })]);

      expect(await selectAll(db, 'SELECT id, obj, modified FROM Contacts ORDER BY id')).toEqual([
        { id: 'c1', obj: '{"local":true}', modified: 2 },
        { id: 'c2', obj: '{"local":true}', modified: 2 },
      ]);
    });

    it('documentation item: keeps the edited chain, its links and a picture waiting for upload', async () => {
      await db.storeDocumentationItems([documentationItem('d1', 'chain')]);
      // The edit is addressed by chain because the download below brings a different id, d2, for
      // the same document.
      await edited('DocumentationItems', 'chain', 'versionDocumentationItemId');
      const waiting = { id: 'p1', fileUri: 'file:///data/p1.jpg', fileName: 'p1.jpg', mimeType: 'image/jpeg' };
      await db.query('INSERT INTO DocumentationItemImages (id, obj, modified) VALUES (?,?,?)', [
        'p1',
        JSON.stringify(waiting),
        ModifiedState.Created,
      ]);

      // The server knows picture p1 but sends it with an empty fileUri. Storing that over the
      // waiting row would lose the path of the local file and the Created state that marks it for
      // upload.
      await db.storeDocumentationItems([
        documentationItem('d2', 'chain', {
          documentationItemAttachments: [{ documentationItemAttachment: { ...waiting, fileUri: '' } }],
        }),
      ]);

      // d2 is left out completely: it neither replaces d1 nor stands beside it, and the link still
      // names d1.
      expect(await selectAll(db, 'SELECT id, modified FROM DocumentationItems')).toEqual([{ id: 'd1', modified: 2 }]);
      expect(await ids('SELECT documentationItemId FROM DocumentationItemsByContact')).toEqual(['d1']);
      expect(await selectAll(db, 'SELECT obj, modified FROM DocumentationItemImages')).toEqual([
        { obj: JSON.stringify(waiting), modified: ModifiedState.Created },
      ]);
    });

    it('prescription and time sheet entry: keep their edits', async () => {
      const prescription: Prescription = {
        prescriptionId: 'p',
        prescriptionVersionId: 'pv',
        contactId: 'c1',
        issueDate: '2024-03-01',
        description: 'Rezept',
        deleted: false,
        currentVersion: true,
        rowVersion: 'r1',
        versionAsInt: 1,
        prescriptionImages: [],
      };
      const entry: TimeSheetEntry = {
        timeSheetEntryId: 't',
        id: 1,
        userId: 3,
        beginDateTime: '2024-03-01T08:00:00+01:00',
        endDateTime: '2024-03-01T16:00:00+01:00',
        breakDuration: 30,
        versionAsInt: 1,
      };
      await db.storePrescriptions([prescription]);
      await db.storeTimeSheetEntries([entry]);
      // Prescriptions are addressed by prescriptionVersionId, time sheet entries by the default id
      // column.
      await edited('Prescriptions', 'pv', 'prescriptionVersionId');
      await edited('TimeSheetEntries', 't');

      // The prescription is met by a deletion and the time sheet entry by a changed break, so both
      // kinds of download are tried against an edit.
      await db.storePrescriptions([{ ...prescription, deleted: true }]);
      await db.storeTimeSheetEntries([{ ...entry, breakDuration: 0 }]);

      expect(await selectAll(db, 'SELECT obj, modified FROM Prescriptions')).toEqual([
        { obj: '{"local":true}', modified: 2 },
      ]);
      expect(await selectAll(db, 'SELECT obj, modified FROM TimeSheetEntries')).toEqual([
        { obj: '{"local":true}', modified: 2 },
      ]);
    });
  });

  describe('row versions', () => {
    it('rise, never fall, and reset by 0 (stores that move them for each record)', async () => {
      // The higher of 300 and 500 remains, together with its own text 'm500'.
      await db.storeMeasurements([measurement(1, 300), measurement(2, 500)]);
      expect(rowVersion('Measurements')).toEqual({ key: 'Measurements', versionAsInt: 500, version: 'm500' });

      // 400 is below the stored 500 and changes neither the number nor the text.
      await db.storeMeasurements([measurement(3, 400)]);
      expect(rowVersion('Measurements')).toEqual({ key: 'Measurements', versionAsInt: 500, version: 'm500' });

      // 0 is the exception to the rule that the number never falls: it sets the row version back,
      // so that later lower numbers count again.
      await db.storeMeasurements([measurement(4, 0)]);
      expect(rowVersion('Measurements')).toMatchObject({ versionAsInt: 0 });
      expect(await db.getRowVersion(TableNames.measurements)).toBeNull();
      // The exact comparison comes after getRowVersion has been called at number 0; from then on
      // the entry must hold null as its text.
      expect(rowVersion('Measurements')).toEqual({ key: 'Measurements', versionAsInt: 0, version: null });
    });

    it('are written once per store, as if applied record by record', async () => {
      await db.storeMeasurements([measurement(1, 300)]);
      // The spy is set after the first store, so it counts the writes of the second store alone;
      // setItem still does its work.
      const writes = vi.spyOn(storage, 'setItem');

      // Traced from the stored 300: 500 raises it, 400 is ignored, 0 resets it, and 200 then
      // counts as a rise from 0. The result is 200 although 500 was in the list, so taking the
      // maximum of the list would be wrong.
      await db.storeMeasurements([measurement(2, 500), measurement(3, 400), measurement(4, 0), measurement(5, 200)]);

      expect(rowVersion('Measurements')).toEqual({ key: 'Measurements', versionAsInt: 200, version: 'm200' });
      // Four records lead to one write, so the steps in between must be worked out before the
      // storage is touched.
      expect(writes.mock.calls.filter(([key]) => key === 'RowVersion.Measurements')).toHaveLength(1);
    });

    it('stay where they were when the batch fails', async () => {
      await db.storeMeasurements([measurement(1, 300)]);
      await db.query(
        "CREATE TRIGGER no_measurements BEFORE INSERT ON Measurements BEGIN SELECT RAISE(ABORT, 'x'); END",
      );

      expect(await db.storeMeasurements([measurement(2, 900)])).toBe(false);
      // This store has to succeed before the trigger exists, so that there is a row version of 900
      // which the failing one could wrongly raise to 950.
      expect(await db.storeContacts([contact('c1', { versionAsInt: 900 })])).toBe(true);
      await db.query("CREATE TRIGGER no_contacts BEFORE INSERT ON Contacts BEGIN SELECT RAISE(ABORT, 'x'); END");
      expect(await db.storeContacts([contact('c2', { versionAsInt: 950 })])).toBe(false);

      // A row version above the stored rows would claim records that never arrived, so it may move
      // only once the batch has succeeded.
      expect(rowVersion('Measurements')).toMatchObject({ versionAsInt: 300 });
      expect(rowVersion('Contacts')).toMatchObject({ versionAsInt: 900 });
    });

    it('give the text only above 0, and are removed by name', async () => {
      expect(await db.getRowVersion(TableNames.tasks)).toBeNull();
      // The text contains '+', '/' and '=', which must come back exactly as they were set.
      db.setLocalRowVersion(TableNames.tasks, 12, '12+3/4=');
      expect(await db.getRowVersion(TableNames.tasks)).toBe('12+3/4=');
      db.removeLocalRowVersions([TableNames.tasks]);
      // Removal leaves no entry at all, whereas a reset by 0 leaves one with the number 0.
      expect(db.getLocalRowVersion(TableNames.tasks)).toBeNull();
    });
  });

  it('storeContacts and storeTimeSheetEntries: true for an empty list, without a message', async () => {
    const contacts = listen(MessageType.ContactsChanged);
    const entries = listen(MessageType.TimeSheetEntriesChanged);
    expect(await db.storeContacts([])).toBe(true);
    expect(await db.storeTimeSheetEntries([])).toBe(true);
    // With nothing stored there is nothing for listeners to reload, so success is reported without
    // a message.
    expect([contacts, entries]).toEqual([[], []]);

    await db.storeContacts([contact('c1')]);
    expect(contacts).toEqual([null]);
  });

  it('storeContacts: a deleted client removes its row; the names are copied out', async () => {
    await db.storeContacts([contact('c1'), contact('c2', { firstName: 'Jan', lastName: 'Olsen' })]);
    // The deletion arrives as an ordinary record with isDeleted set and finds its row by
    // contactId; c2 is not in the list and stays.
    await db.storeContacts([contact('c1', { isDeleted: true })]);
    expect(await selectAll(db, 'SELECT id, firstName, lastName, modified FROM Contacts')).toEqual([
      { id: 'c2', firstName: 'Jan', lastName: 'Olsen', modified: 0 },
    ]);
  });

  describe('storeDocumentationItems', () => {
    it('stores the current version with its active clients and its pictures', async () => {
      const picture = { id: 'p1', fileUri: '', fileName: 'Foto', mimeType: 'image/jpeg' };
      // The record itself says hasAttachment false; the store has to set it to true in obj because
      // a picture is attached.
      await db.storeDocumentationItems([
        documentationItem('d1', 'chain', { documentationItemAttachments: [{ documentationItemAttachment: picture }] }),
      ]);

      const [row] = await selectAll(
        db,
        'SELECT id, versionDocumentationItemId, appointmentId, isImportant, obj FROM DocumentationItems',
      );
      // SQLite has no boolean type, so isImportant is read back as 1.
      expect(row).toMatchObject({ id: 'd1', versionDocumentationItemId: 'chain', appointmentId: 'a1', isImportant: 1 });
      expect(JSON.parse(row['obj']).hasAttachment).toBe(true);
      expect(await selectAll(db, 'SELECT contactId, documentationItemId FROM DocumentationItemsByContact')).toEqual([
        { contactId: 'c1', documentationItemId: 'd1' },
      ]);
      // A picture that came from the server is stored as unchanged, 0, which sets it apart from
      // one still waiting for upload.
      expect(await selectAll(db, 'SELECT id, modified FROM DocumentationItemImages')).toEqual([
        { id: 'p1', modified: 0 },
      ]);
    });

    it('removes the whole chain for a version that is not current, and the row version still rises', async () => {
      await db.storeDocumentationItems([documentationItem('d1', 'chain', { versionAsInt: 5 })]);

      // d2 replaces nothing: as a version that is not current it removes d1, which it matches by
      // chain and not by id. The second record, with itemType 2, is not stored either.
      await db.storeDocumentationItems([
        documentationItem('d2', 'chain', { isCurrentVersion: false, versionAsInt: 6 }),
        { ...documentationItem('x', 'other', { versionAsInt: 7 }), itemType: 2 },
      ]);

      expect(await ids('SELECT id FROM DocumentationItems')).toEqual([]);
      expect(await ids('SELECT documentationItemId FROM DocumentationItemsByContact')).toEqual([]);
      // The 7 belongs to a record that was not stored, so records that are left out still move the
      // row version.
      expect(rowVersion('DocumentationItems')).toMatchObject({ versionAsInt: 7 });
    });
  });

  it('storePrescriptions: current versions with their pages; the cursor is rowVersion', async () => {
    const page = { id: 'img', fileUri: '', fileName: 'Seite 1', mimeType: 'image/jpeg' };
    const base: Prescription = {
      prescriptionId: 'p',
      prescriptionVersionId: 'pv1',
      contactId: 'c1',
      issueDate: '2024-03-01',
      description: 'Rezept',
      deleted: false,
      currentVersion: true,
      rowVersion: 'AAAB',
      versionAsInt: 11,
      prescriptionImages: [{ documentationItemImage: page }],
    };
    // The second record is not current and comes last with the higher number 12, so the stored row
    // and the row version have to come from different records.
    await db.storePrescriptions([
      base,
      { ...base, prescriptionVersionId: 'pv0', currentVersion: false, versionAsInt: 12, rowVersion: 'AAAC' },
    ]);

    // Prescriptions have no version field; the version column is filled from rowVersion.
    expect(await selectAll(db, 'SELECT id, prescriptionVersionId, version, versionAsInt FROM Prescriptions')).toEqual([
      { id: 'p', prescriptionVersionId: 'pv1', version: 'AAAB', versionAsInt: 11 },
    ]);
    // Prescription pages go into the same image table as the pictures of documentation items.
    expect(await ids('SELECT id FROM DocumentationItemImages')).toEqual(['img']);
    expect(rowVersion('Prescriptions')).toEqual({ key: 'Prescriptions', versionAsInt: 12, version: 'AAAC' });
  });

  it('storeMeasurements: an inactive kind removes the stored one', async () => {
    await db.storeMeasurements([measurement(1, 1), measurement(2, 2)]);
    // The inactive record brings a newer version, yet it deletes row 1 and is not stored as an
    // inactive kind.
    await db.storeMeasurements([measurement(1, 3, { isActive: false })]);
    expect(await selectAll(db, 'SELECT id, name FROM Measurements')).toEqual([{ id: 2, name: 'ROM 2' }]);
  });

  it('storeResources announces each resource; storeUsers copies isCurrent and resourceId', async () => {
    const resources: unknown[] = [];
    bus.getSubject(MessageType.ResourceChanged).subscribe((value) => resources.push(value));
    const resource = { id: 4, name: 'Anna', version: 'r', versionAsInt: 2 };

    await db.storeResources([resource]);
    await db.storeUsers([
      { userId: 'u1', id: 3, isCurrent: true, isActive: true, isOwner: false, resourceId: 4, versionAsInt: 2 },
    ]);

    // The message carries the resource itself, where the change messages for appointments and
    // contacts carry null.
    expect(resources).toEqual([resource]);
    // The row is keyed by the text userId 'u1' and not by the numeric id 3; isCurrent true is read
    // back as 1.
    expect(await selectAll(db, 'SELECT id, isCurrent, resourceId FROM Users')).toEqual([
      { id: 'u1', isCurrent: 1, resourceId: 4 },
    ]);
  });

  it('storeLookups keeps the one row with id 1', async () => {
    const lookups = {
      appointmentStatuses: [],
      documentationCategories: [],
      absenceTypes: [],
      phoneTypes: [],
      mailTypes: [],
      version: 'l',
      versionAsInt: 3,
    };
    await db.storeLookups(lookups);
    // The second store must overwrite the first; the records carry no id of their own, so the
    // fixed id 1 is what keeps a second row from appearing.
    await db.storeLookups({ ...lookups, versionAsInt: 4 });
    expect(await selectAll(db, 'SELECT id, versionAsInt FROM Lookups')).toEqual([{ id: 1, versionAsInt: 4 }]);
    expect(rowVersion('Lookups')).toMatchObject({ versionAsInt: 4 });
  });

  it('unloadAppointmentsBefore removes unchanged appointments of earlier days with their links', async () => {
    await db.storeAppointments(
      [
        appointment('old', '2024-02-29T09:00:00+01:00'),
        appointment('edited', '2024-02-29T10:00:00+01:00'),
        appointment('same-day', '2024-03-01T00:00:00+01:00'),
      ],
      false,
    );
    // 2 is the Updated state, which protects this appointment although its day lies before the
    // limit.
    await db.query('UPDATE Appointments SET modified = 2 WHERE id = ?', ['edited']);

    // The given day itself is not included: 'same-day' begins at 00:00 on 2024-03-01 and stays.
    expect(await db.unloadAppointmentsBefore('2024-03-01')).toBe(true);

    expect(await ids('SELECT id FROM Appointments ORDER BY id')).toEqual(['edited', 'same-day']);
    expect(await ids('SELECT appointmentId FROM AppointmentsByContact ORDER BY appointmentId')).toEqual([
      'edited',
      'same-day',
    ]);

    // In this direction the given day is included, so 'same-day' goes, while 'edited' of
    // 2024-02-29 lies before the limit.
    expect(await db.unloadAppointmentsAfter('2024-03-01')).toBe(true);
    expect(await ids('SELECT id FROM Appointments')).toEqual(['edited']);
  });

  // Confirms that the two dates put into the storage are the ones in force; otherwise the windowed
  // cases above would test against some other window.
  it('applies the sync window of SyncDateService', () => {
    expect(TestBed.inject(SyncDateService).syncDates).toEqual(WINDOW);
  });
});
