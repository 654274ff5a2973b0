/*
 * Checks that storing a chunk of downloaded records gives the same table contents as storing its
 * records one at a time. The builder functions make valid records, a list of cases sets up rows
 * and a chunk, and one parameterised test runs both ways from the same starting rows and compares
 * snapshots of the tables. Further tests cover exact text and large numbers, the number of
 * statements for 500 records, and batches prepared before their store call. The database is opened
 * anew before a test and the Angular test module reset after it.
 */
import { TestBed } from '@angular/core/testing';

import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { MemoryStorage } from '../../../testing/memory-storage';
import type { Appointment } from '../models/appointment';
import type { Contact } from '../models/contact';
import type { DocumentationImage } from '../models/documentation-image';
import type { DocumentationItem } from '../models/documentation-item';
import type { Prescription } from '../models/prescription';
import { DatabaseService } from './database.service';
import { ModifiedState } from './modified-state';
import { DATA_TABLES } from './schema';
import {
  appointmentStatements,
  contactStatements,
  documentationItemBatch,
  prescriptionBatch,
} from './store-statements';

/*
 * The large tables are stored a chunk at a time with a few statements per table. A chunk must
 * leave the tables exactly as its records stored one by one, in order, would: the last record
 * of a key counts, and rows with a local change stay as they are.
 */

const WINDOW = { beginDate: '2024-02-09', endDate: '2024-05-09' };

const picture = (id: string): DocumentationImage => ({
  id,
  fileUri: '',
  fileName: id + '.jpg',
  mimeType: 'image/jpeg',
});

/**
 * By default a record the store keeps: it starts inside WINDOW, is not deleted and has a task. The
 * version follows the contact, so two records of one appointment with different contacts can be
 * told apart in the stored row.
 */
const appointment = (id: string, contactId: string, overrides: Partial<Appointment> = {}): Appointment => ({
  appointmentId: id,
  id: 100,
  beginDateTime: '2024-03-01T09:00:00+01:00',
  endDateTime: '2024-03-01T09:30:00+01:00',
  duration: 30,
  isAllDay: false,
  isHomeVisit: false,
  isGroupAppointment: false,
  isDeleted: false,
  appointmentContacts: [{ contactId: 7, contact: { contactId } as Contact }],
  appointmentTasks: [{ taskId: 1, duration: 30, appointmentTaskResources: [{ resourceId: 7 }] }],
  version: 'v-' + contactId,
  versionAsInt: 1,
  ...overrides,
});

const contact = (contactId: string, firstName: string, overrides: Partial<Contact> = {}): Contact => ({
  contactId,
  id: 1,
  firstName,
  lastName: 'Berg',
  sex: 0,
  contactPhones: [],
  contactMails: [],
  addresses: [],
  isDeleted: false,
  version: 'v-' + firstName,
  versionAsInt: 1,
  ...overrides,
});

/**
 * `chain` is the key the store works by, while `id` names one version in it. Contact and picture
 * ids come from `id`, so a leftover link or picture shows which version it came from.
 */
const entry = (id: string, chain: string, overrides: Partial<DocumentationItem> = {}): DocumentationItem => ({
  documentationItemId: id,
  versionDocumentationItemId: chain,
  id: 1,
  itemType: 0,
  isCurrentVersion: true,
  text: 'Gait training ' + id,
  date: '2024-03-01',
  appointmentId: 'a1',
  isImportant: false,
  isBookmarked: false,
  isGroup: false,
  hasAttachment: false,
  isDeleted: false,
  documentationItemContacts: [{ contactId: 'c-' + id, isActive: true }],
  documentationItemAttachments: [{ documentationItemAttachment: picture('p-' + id) }],
  version: 'v-' + id,
  versionAsInt: 1,
  ...overrides,
});

/**
 * All scans share the prescription id 'rx'; only the version id, the key of the upsert, tells
 * their rows apart.
 */
const scan = (versionId: string, overrides: Partial<Prescription> = {}): Prescription => ({
  prescriptionId: 'rx',
  prescriptionVersionId: versionId,
  contactId: 'c1',
  issueDate: '2024-03-01',
  description: 'Scan ' + versionId,
  deleted: false,
  currentVersion: true,
  rowVersion: 'r-' + versionId,
  versionAsInt: 1,
  prescriptionImages: [{ documentationItemImage: picture('p-' + versionId) }],
  ...overrides,
});

interface Case {
  name: string;
  /** Rows there before the chunk arrives, some with a local change. */
  before: (db: DatabaseService) => Promise<unknown>;
  /**
   * `never[]` lets stores of different record types fit this one signature.
   */
  store: (db: DatabaseService, records: never[]) => Promise<unknown>;
  chunk: unknown[];
}

/**
 * Replaces `obj` with a marker and sets the change state the store guards look for. If a store
 * wrote over the row, the marker would be gone from the snapshot. Table and key go into the SQL
 * text, so they must be fixed names; only the value is bound.
 */
const changed = (db: DatabaseService, table: string, key: string, value: string) =>
  db.query(`UPDATE ${table} SET obj = '{"local":true}', modified = ${ModifiedState.Updated} WHERE ${key} = ?`, [value]);

const cases: Case[] = [
  {
    name: 'contacts: stored then deleted, deleted then stored, twice over, and one changed on the phone',
    // Ends with c1 gone, c2 as 'Max2' and c3 as 'Ole2'. c4 keeps its marker, since both the
    // deletion and the write skip a changed row.
    before: async (db) => {
      await db.storeContacts([contact('c1', 'Eva'), contact('c2', 'Max'), contact('c4', 'Ida')]);
      await changed(db, 'Contacts', 'id', 'c4');
    },
    store: (db, records) => db.storeContacts(records),
    chunk: [
      contact('c1', 'Eva2'),
      contact('c1', 'Eva3', { isDeleted: true }),
      contact('c2', 'Max', { isDeleted: true }),
      contact('c2', 'Max2'),
      contact('c3', 'Ole'),
      contact('c3', 'Ole2'),
      contact('c4', 'Ida2', { isDeleted: true }),
      contact('c4', 'Ida3'),
    ],
  },
  {
    name: 'contacts: more than fit one statement, the same client in two groups',
    // c49, c99, c149 and c199 are deleted, and the second c7 turns that client into a deletion
    // too. That leaves 225 rows: groups of 100, 100 and 25, the last filled up with 75 rows of
    // nulls.
    before: (db) => db.storeContacts([contact('c7', 'Eva')]),
    store: (db, records) => db.storeContacts(records),
    chunk: [
      ...Array.from({ length: 230 }, (_, i) => contact('c' + i, 'Name' + i, { isDeleted: i % 50 === 49 })),
      contact('c7', 'Eva2', { isDeleted: true }),
    ],
  },
  {
    name: 'appointments: one twice with other clients, one kept then deleted, one changed on the phone',
    // a1 must end up linked to c7 alone, a2 without row or link, and a3 with its marker and its
    // old link to c3. a4 begins before WINDOW does.
    before: async (db) => {
      await db.storeAppointments([appointment('a1', 'c1'), appointment('a2', 'c2'), appointment('a3', 'c3')], true);
      await changed(db, 'Appointments', 'id', 'a3');
    },
    store: (db, records) => db.storeAppointments(records, true),
    chunk: [
      appointment('a1', 'c5'),
      appointment('a1', 'c6', { appointmentContacts: [] }),
      appointment('a1', 'c7'),
      appointment('a2', 'c2'),
      appointment('a2', 'c2', { isDeleted: true }),
      appointment('a3', 'c9'),
      appointment('a4', 'c4', { beginDateTime: '2024-01-01T09:00:00+01:00' }),
      appointment('a5', 'c5'),
    ],
  },
  {
    name: 'documentation: versions of one chain, a chain ended, a changed chain, an entry of another type',
    // k1 ends as d1c, yet the picture of d1b is still expected, because storing one by one would
    // have written it. d2c is not current, so k2 loses its row. d3b has a new id but is refused,
    // as the guard looks at the whole chain k3. d4 is skipped for its type.
    before: async (db) => {
      await db.storeDocumentationItems([entry('d1', 'k1'), entry('d2', 'k2'), entry('d3', 'k3')]);
      await changed(db, 'DocumentationItems', 'id', 'd3');
    },
    store: (db, records) => db.storeDocumentationItems(records),
    chunk: [
      entry('d1b', 'k1'),
      entry('d1c', 'k1', { documentationItemAttachments: [] }),
      entry('d2b', 'k2'),
      entry('d2c', 'k2', { isCurrentVersion: false }),
      entry('d3b', 'k3'),
      entry('d4', 'k4', { itemType: 1 }),
      entry('d5', 'k5', { isImportant: true, appointmentId: undefined }),
    ],
  },
  {
    name: 'scanned documents: a version stored then deleted, a changed one, a picture shared by two',
    // v1 loses its row but the picture of its first record stays, v2 keeps its marker and v5 gets
    // no row. Picture p-v3 comes twice in one insert, so its second row takes the conflict branch.
    before: async (db) => {
      await db.storePrescriptions([scan('v1'), scan('v2')]);
      await changed(db, 'Prescriptions', 'prescriptionVersionId', 'v2');
    },
    store: (db, records) => db.storePrescriptions(records),
    chunk: [
      scan('v1', { description: 'first' }),
      scan('v1', { deleted: true }),
      scan('v2', { description: 'server' }),
      scan('v3'),
      scan('v4', { prescriptionImages: [{ documentationItemImage: picture('p-v3') }] }),
      scan('v5', { currentVersion: false }),
    ],
  },
];

describe('store statements of the large tables', () => {
  let db: DatabaseService;

  beforeEach(async () => {
    const storage = new MemoryStorage();
    storage.setItem('SYNC_BEGINDATE', WINDOW.beginDate);
    storage.setItem('SYNC_ENDDATE', WINDOW.endDate);
    db = await openTestDatabase({ storage });
  });

  afterEach(() => TestBed.resetTestingModule());

  // Sorting keeps duplicates, so a link written twice still makes two snapshots differ.
  const tables = async () => {
    const all: Record<string, unknown[]> = {};
    for (const table of DATA_TABLES) {
      // Rows in no particular order: only what the table holds counts.
      all[table] = (await selectAll(db, `SELECT * FROM ${table}`)).map((row) => JSON.stringify(row)).sort();
    }
    return all;
  };
  // Has no guard, so locally changed rows go as well and the second run starts from nothing.
  const empty = () => db.batch(DATA_TABLES.map((table) => 'DELETE FROM ' + table));
  // The documentation store sets `hasAttachment` on the records it is given; without a copy the
  // first run would alter the input of the second.
  const copy = <T>(records: T[]): never[] => structuredClone(records) as never[];

  it.each(cases)('a chunk leaves the tables as its records one by one: $name', async ({ before, store, chunk }) => {
    await before(db);
    for (const record of copy(chunk)) {
      await store(db, [record]);
    }
    // The snapshot has to be taken before the tables are emptied for the second run.
    const oneByOne = await tables();
    await empty();

    await before(db);
    await store(db, copy(chunk));

    expect(await tables()).toEqual(oneByOne);
  });

  it('keeps the text of every record exactly as written, whatever characters it holds', async () => {
    // The empty last name must stay an empty text and not become null, and both numbers need more
    // than 32 bits.
    const awkward = contact('c1', `Zoë "Jo" \\ O'Neil 😀 \u2028 \t ${'ä'.repeat(3)}`, {
      lastName: '',
      id: 12345678901234,
      versionAsInt: 2 ** 40,
    });
    await db.storeContacts([awkward]);

    expect(await selectAll(db, 'SELECT obj, firstName, lastName, versionAsInt FROM Contacts')).toEqual([
      { obj: JSON.stringify(awkward), firstName: awkward.firstName, lastName: '', versionAsInt: 2 ** 40 },
    ]);
  });

  it.each([
    ['contacts', () => contactStatements(Array.from({ length: 500 }, (_, i) => contact('c' + i, 'Eva')))],
    [
      'appointments',
      () =>
        appointmentStatements(
          Array.from({ length: 500 }, (_, i) => appointment('a' + i, 'c' + i)),
          true,
          WINDOW,
        ),
    ],
    [
      'documentation entries',
      () => documentationItemBatch(Array.from({ length: 500 }, (_, i) => entry('d' + i, 'k' + i))).statements,
    ],
    ['scanned documents', () => prescriptionBatch(Array.from({ length: 500 }, (_, i) => scan('v' + i))).statements],
  ])('a chunk of 500 %s takes a few statements per table, not some per record', (_, statements) => {
    // With 100 rows per statement, 500 contacts take 5. Documentation takes the most: 2 deletions
    // plus 5 each for entries, links and pictures, 17 in all, below the limit of 25.
    expect(statements().length).toBeLessThanOrEqual(500 / 20);
  });
});

describe('batches built ahead', () => {
  let db: DatabaseService;

  beforeEach(async () => {
    db = await openTestDatabase({ storage: new MemoryStorage() });
  });

  afterEach(() => TestBed.resetTestingModule());

  it('the store of the very chunk takes its batch; another store of the same records builds its own', async () => {
    const chunk = [contact('c1', 'Eva')];
    db.prepareContacts(chunk);
    // The list stays the same object while its content changes, so the stored name tells which
    // batch ran: 'Eva' can only come from the one built ahead.
    chunk[0].firstName = 'Changed after the batch was built';
    // Built ahead for the contacts, so the documentation store builds its own: nothing to store.
    expect(await db.storeDocumentationItems(chunk as never)).toBe(true);
    expect(await db.storeContacts(chunk)).toBe(true);
    expect(await selectAll(db, 'SELECT firstName FROM Contacts')).toEqual([{ firstName: 'Eva' }]);
    // Taken once: the next store of the same list builds again.
    expect(await db.storeContacts(chunk)).toBe(true);
    expect(await selectAll(db, 'SELECT firstName FROM Contacts')).toEqual([
      { firstName: 'Changed after the batch was built' },
    ]);
  });
});
