/*
 * Runs the real sync service and a real SQLite database against an in-memory server that answers
 * the HTTP requests. A test fills the server or the local tables, calls `sync()`, and then reads
 * the rows, the accepted uploads and the requested paths. The server's `intercept` hook controls
 * timing: it runs while a request is being answered, so a test can refuse it, let it hang, or slip
 * in a local edit at that very moment. Several tests sync twice, because what a failed or
 * overtaken run leaves behind shows only in the next one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, throwError, of } from 'rxjs';

import { environment } from '../../core/config/environment';
import type { SqlStatement } from '../../core/device/device-sqlite';
import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { firstValueFrom } from 'rxjs';
import { OfflineDocumentationItemService } from '../documentation/offline-documentation-item.service';
import type { DocumentationItem } from '../models/documentation-item';
import { DatabaseService } from '../database/database.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { ModifiedState } from '../database/modified-state';
import { ErrorLogService } from '../error-log/error-log.service';
import { SyncDateService } from '../sync-date/sync-date.service';
import { MemoryStorage } from '../../../testing/memory-storage';
import { provideTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { RecordedRequest, ScriptedAnswer, ScriptedServer } from '../../../testing/sync-testing';
import { addDays, today } from './day-text';
import { SYNC_DATABASE, SYNC_ERROR_LOG, SYNC_FILES, SYNC_RELOADS, SYNC_WINDOW_DATES } from './sync-ports';
import { SyncService } from './sync.service';

/*
 * The sync over real SQLite against a small scripted practice server: it keeps the records
 * it was sent, hands out row versions "rv<n>" and answers downloads in ascending row version,
 * in chunks of `chunkSize`.
 */

type Rec = Record<string, any>;

/**
 * Holds one current record per key and table, so a changed record moves to a higher version
 * instead of appearing twice. A request answered by `intercept` leaves no trace in `tables` or
 * `posts`; `posts` therefore lists accepted uploads only.
 */
class PracticeServer {
  chunkSize = 500;
  /**
   * Shared by all tables: a version is unique on the whole server, and the versions within one
   * table can have gaps.
   */
  private counter = 0;
  readonly tables = new Map<string, Rec[]>();
  readonly posts: { path: string; body: Rec[] }[] = [];
  /** Called for every request first; an answer replaces the normal one. */
  intercept: (request: RecordedRequest) => ScriptedAnswer | undefined = () => undefined;

  /**
   * Names the field that identifies a record of each table. For a table without an entry `put`
   * compares undefined with undefined, takes old and new record for the same one and keeps just
   * the last. A test that needs several server rows of another table has to add its key here.
   */
  constructor(
    private readonly keyOf: Record<string, string> = { patients: 'contactId', appointments: 'appointmentId' },
  ) {}

  /**
   * A test's change on the server and an accepted upload both come through here and get a fresh
   * version. Putting c1 as `Old` and then as `Server` leaves one row with `versionAsInt` 2, which
   * a phone that knows version 1 is sent again.
   */
  put(table: string, record: Rec): Rec {
    const rows = this.tables.get(table) ?? [];
    const key = this.keyOf[table];
    const stored = { ...record, versionAsInt: ++this.counter, version: `rv${this.counter}` };
    // The earlier record with this key is dropped before the new one is appended; with both in the
    // list a download would deliver the row twice.
    this.tables.set(table, [...rows.filter((r) => r[key] !== record[key]), stored]);
    return stored;
  }

  /**
   * An arrow property, because the function is handed to `ScriptedServer` on its own and must
   * still find `this`.
   */
  handle = (request: RecordedRequest): ScriptedAnswer => {
    // Asked before anything is stored, so a refused or hanging upload leaves the server's records
    // as they were.
    const special = this.intercept(request);
    if (special) {
      return special;
    }
    // Paths come with and without a slash before the question mark. Removing it gives the same
    // table name for both: `sync/patients/?rowVersion=rv500` splits into `sync/patients` and
    // `rowVersion=rv500`. A path with no query gets an empty one.
    const [path, query = ''] = request.path.replace('/?', '?').split('?');
    const table = path.replace('sync/', '');
    if (request.method === 'POST') {
      const body = request.body as Rec[];
      this.posts.push({ path: table, body });
      // Each uploaded record gets a new version, so a download later in the same run hands it back
      // to the phone together with that version.
      for (const record of body) {
        this.put(table, record);
      }
      return { body: [] };
    }
    // Lookups are a single object and not a list of rows, so they bypass the row version logic
    // below.
    if (table === 'lookups') {
      return { body: {} };
    }
    const params = new URLSearchParams(query);
    // `rv500` gives 500. With no `rowVersion` the default gives 0, and since versions start at 1
    // each row then qualifies.
    const since = Number((params.get('rowVersion') ?? 'rv0').slice(2));
    // A missing or empty date switches its filter off.
    const begin = params.get('beginDate') ?? '';
    const end = params.get('endDate') ?? '';
    // Rows strictly above the known version remain and, with dates given, those from the first to
    // the last day inclusive. Sorting must come before cutting: the client goes on from the last
    // row of a chunk, so an unsorted chunk could end on a high version and lower ones would be
    // skipped. With 1000 contacts and version 500 known, rows 501 to 1000 come back.
    const rows = (this.tables.get(table) ?? [])
      .filter((r) => r['versionAsInt'] > since)
      .filter((r) => !begin || r['beginDateTime'].slice(0, 10) >= begin)
      .filter((r) => !end || r['beginDateTime'].slice(0, 10) <= end)
      .sort((a, b) => a['versionAsInt'] - b['versionAsInt'])
      .slice(0, this.chunkSize);
    return { body: rows };
  };
}

/**
 * `extra` is spread last, so it can override a default such as `isDeleted`.
 */
const contact = (id: string, firstName: string, extra: Rec = {}): Rec => ({
  contactId: id,
  id: 0,
  firstName,
  lastName: 'Client',
  isDeleted: false,
  ...extra,
});

/**
 * Takes half an hour on the given day. Id 1 and resource 7 match the column values which the
 * window test inserts by hand.
 */
function appointment(id: string, day: string): Rec {
  return {
    appointmentId: id,
    id: 1,
    beginDateTime: `${day}T10:00:00+01:00`,
    endDateTime: `${day}T10:30:00+01:00`,
    isDeleted: false,
    appointmentContacts: [],
    appointmentTasks: [{ taskId: 1, appointmentTaskResources: [{ resourceId: 7 }] }],
  };
}

/**
 * Builds one phone and one server. The window dates go into storage before any service is created,
 * so the services find them at their first read.
 */
async function setUp(options: { window?: { beginDate: string; endDate: string } } = {}) {
  const storage = new MemoryStorage();
  if (options.window) {
    storage.setItem(environment.syncBeginDateKey, options.window.beginDate);
    storage.setItem(environment.syncEndDateKey, options.window.endDate);
  }
  // Addresses of the files the sync wanted deleted, in order; no real file is touched.
  const removed: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...provideTestDatabase({ storage }),
      { provide: DEVICE_STORAGE, useValue: storage },
      {
        provide: DEVICE_FILE_SYSTEM,
        useValue: { dataDirectory: 'file:///data/', removeFile: () => Promise.resolve() },
      },
      OfflineDocumentationItemService,
      SyncService,
      { provide: SYNC_DATABASE, useExisting: DatabaseService },
      { provide: SYNC_WINDOW_DATES, useExisting: SyncDateService },
      { provide: SYNC_ERROR_LOG, useExisting: ErrorLogService },
      {
        provide: SYNC_RELOADS,
        useValue: {
          lookups: () => 0,
          measurementReferences: () => 0,
          users: () => 0,
          resources: () => 0,
          tasks: () => 0,
        },
      },
      {
        provide: SYNC_FILES,
        useValue: {
          isOwnFile: (uri: string) => uri.startsWith('file:///data/'),
          remove: async (uri: string) => void removed.push(uri),
        },
      },
    ],
  });
  const db = TestBed.inject(DatabaseService);
  // The database has to be open before a test inserts rows of its own.
  expect(await db.opened).toBe(true);
  const practice = new PracticeServer();
  // The handler is fixed here. Tests change the server's behaviour later by replacing
  // `practice.intercept`, which is looked up anew at each request.
  const server = new ScriptedServer(TestBed.inject(HttpTestingController), practice.handle);
  const service = TestBed.inject(SyncService);
  // The HTTP testing backend answers nothing by itself, so `drive` has to serve the requests while
  // the run is pending. `advance` moves the clock for runs in which a request hangs.
  const sync = (advance?: (ms: number) => Promise<unknown>) => server.drive(service.syncAll(), advance);
  return { db, practice, server, service, sync, storage, removed };
}

/** A local edit as the contact repository writes it. */
function editContact(db: DatabaseService, record: Rec, state: ModifiedState = ModifiedState.Updated): Promise<void> {
  // The first name is stored twice, inside `obj` and in its own column, and both have to agree.
  // `modified` is what marks the row for upload; the version columns stay untouched.
  return db.batch([
    [
      'UPDATE Contacts SET obj = ?, firstName = ?, modified = ? WHERE id = ?',
      [JSON.stringify(record), record['firstName'], state, record['contactId']],
    ],
  ]);
}

/**
 * Undefined means that the row is gone, which is what the deletion test checks for.
 */
async function contactRow(db: DatabaseService, id: string): Promise<{ record: Rec; modified: number } | undefined> {
  const [row] = await selectAll(db, 'SELECT obj, modified FROM Contacts WHERE id = ?', [id]);
  return row ? { record: JSON.parse(row['obj']), modified: row['modified'] } : undefined;
}

/**
 * The latest upload of contacts that the server accepted. After a failed run followed by a good
 * one this is the body of the good one. At least one accepted upload must exist.
 */
function lastContactPost(t: { practice: PracticeServer }): { body: Rec[] } {
  return t.practice.posts.filter((p) => p.path === 'patients').at(-1)!;
}

// The time-out cases switch to fake timers and other tests replace methods; both would otherwise
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("SyncService on SQLite: the therapist's edits survive the sync", () => {
  type Outcome = 'accepted' | 'refused' | 'timed out';
  // For `accepted` the result is undefined, which lets the server's normal handling go ahead. A
  // refusal is a 400 with a list of rejected records. The hanging answer never comes, so the time
  // limit of the sync has to end the request.
  const refuse = (outcome: Outcome): ScriptedAnswer | undefined =>
    outcome === 'refused'
      ? { status: 400, body: [{ table: 'Contacts', operation: 'Update', model: {}, exception: 'No' }] }
      : outcome === 'timed out'
        ? { hang: true }
        : undefined;

  /** c1 is on the phone and on the server; the server changes it meanwhile to "Server". */
  async function withServerChange(outcome: Outcome) {
    // Switched on before the set-up, so that all later time limits count on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, so ordinary waits still finish.
    if (outcome === 'timed out') vi.useFakeTimers({ shouldAdvanceTime: true });
    const t = await setUp();
    // In numbers: `Old` is version 1 and reaches the phone, `Server` becomes version 2. An upload
    // accepted in the next run becomes version 3, so the server then hands back the therapist's
    // own text. After a failed upload the server still holds version 2, and that must not
    // overwrite the local edit.
    t.practice.put('patients', contact('c1', 'Old'));
    await t.sync();
    t.practice.put('patients', contact('c1', 'Server'));
    const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
    return { ...t, advance };
  }

  it.each(['accepted', 'refused', 'timed out'] as const)('an edit before the upload, upload %s', async (outcome) => {
    const t = await withServerChange(outcome);
    await editContact(t.db, contact('c1', 'Before'));
    t.practice.intercept = (r) => (r.method === 'POST' ? refuse(outcome) : undefined);
    await t.sync(t.advance);
    const row = await contactRow(t.db, 'c1');
    if (outcome === 'accepted') {
      // The server took it; its version came back and the row is settled.
      expect(lastContactPost(t).body.map((r) => r['firstName'])).toEqual(['Before']);
      expect(row).toEqual({ record: expect.objectContaining({ firstName: 'Before' }), modified: ModifiedState.None });
    } else {
      // Not accepted: the local edit stays, unchanged state, and goes again next run.
      expect(row).toEqual({
        record: expect.objectContaining({ firstName: 'Before' }),
        modified: ModifiedState.Updated,
      });
      // With the hook cleared the row has to go up without a new edit, which proves that the
      // failed run left it marked.
      t.practice.intercept = () => undefined;
      await t.sync();
      expect(lastContactPost(t).body.map((r) => r['firstName'])).toEqual(['Before']);
      expect((await contactRow(t.db, 'c1'))!.modified).toBe(ModifiedState.None);
    }
  });

  // The critical overlap: the body on its way holds `Before`, but the row changes to `During`
  // before the answer is there. Even an accepted upload must leave such a row marked. Settling it
  // would lose `During`, which the server has not seen yet.
  it.each(['accepted', 'refused', 'timed out'] as const)('an edit during the upload, upload %s', async (outcome) => {
    const t = await withServerChange(outcome);
    await editContact(t.db, contact('c1', 'Before'));
    t.practice.intercept = (r) => {
      if (r.method === 'POST') {
        // Not awaited, because the hook has to return its answer at once. The edit is issued
        // before the answer is given, and so it falls into the upload.
        void editContact(t.db, contact('c1', 'During'));
        return refuse(outcome);
      }
      return undefined;
    };
    await t.sync(t.advance);
    expect(await contactRow(t.db, 'c1')).toEqual({
      record: expect.objectContaining({ firstName: 'During' }),
      modified: ModifiedState.Updated,
    });
    t.practice.intercept = () => undefined;
    // The second run must send the newer text, once, and only then may the row be settled.
    await t.sync();
    expect(lastContactPost(t).body.map((r) => r['firstName'])).toEqual(['During']);
    expect(await contactRow(t.db, 'c1')).toEqual({
      record: expect.objectContaining({ firstName: 'During' }),
      modified: ModifiedState.None,
    });
  });

  it.each(['accepted', 'refused', 'timed out'] as const)('an edit after the download, upload %s', async (outcome) => {
    const t = await withServerChange(outcome);
    await editContact(t.db, contact('c1', 'Before'));
    t.practice.intercept = (r) => {
      if (r.method === 'POST') return refuse(outcome);
      // Tasks are requested after the contacts, so this request marks a moment when the contact
      // step is over but the run is not. An edit made now must not be swept up when the run
      // finishes.
      if (r.path === 'sync/tasks') void editContact(t.db, contact('c1', 'After'));
      return undefined;
    };
    await t.sync(t.advance);
    expect(await contactRow(t.db, 'c1')).toEqual({
      record: expect.objectContaining({ firstName: 'After' }),
      modified: ModifiedState.Updated,
    });
    t.practice.intercept = () => undefined;
    await t.sync();
    expect(lastContactPost(t).body.map((r) => r['firstName'])).toEqual(['After']);
  });

  it('a deletion marked during the upload is sent next run, then removed', async () => {
    const t = await setUp();
    t.practice.put('patients', contact('c2', 'Gone'));
    await t.sync();
    await editContact(t.db, contact('c2', 'Changed'));
    t.practice.intercept = (r) => {
      // The row turns from Updated to Deleted while the update is on its way. Accepting the update
      // must not clear the deletion mark, or the server would never hear of the deletion.
      if (r.method === 'POST')
        void editContact(t.db, contact('c2', 'Changed', { isDeleted: true }), ModifiedState.Deleted);
      return undefined;
    };
    await t.sync();
    // The row is still in the table at this point; it may go only after the server has been told.
    expect((await contactRow(t.db, 'c2'))!.modified).toBe(ModifiedState.Deleted);
    t.practice.intercept = () => undefined;
    await t.sync();
    expect(lastContactPost(t).body).toEqual([expect.objectContaining({ contactId: 'c2', isDeleted: true })]);
    expect(await contactRow(t.db, 'c2')).toBeUndefined();
  });

  // Both calls are made before either has finished. The row is inserted by hand as a changed one
  // that has no server version yet, and a second upload of it would show as a second entry in
  // `posts`.
  it('two syncAll calls at once upload each row once', async () => {
    const t = await setUp();
    await t.db.batch([
      [
        'INSERT INTO Contacts (id, obj, modified, versionAsInt) VALUES (?,?,?,0)',
        ['c3', JSON.stringify(contact('c3', 'New')), 1],
      ],
    ]);
    await t.server.drive(Promise.all([t.service.syncAll(), t.service.syncAll()]));
    expect(t.practice.posts.filter((p) => p.path === 'patients')).toEqual([
      { path: 'patients', body: [expect.objectContaining({ contactId: 'c3' })] },
    ]);
  });
});

describe('SyncService on SQLite: chunked downloads', () => {
  // Contact `c<i>` gets version i, because the server is new and nothing else is put before. The
  // tests below can therefore read a row version as a row number.
  async function withContacts(count: number) {
    const t = await setUp();
    for (let i = 1; i <= count; i++) t.practice.put('patients', contact(`c${i}`, `N${i}`));
    return t;
  }
  const contactRequests = (t: { server: ScriptedServer }) =>
    t.server.paths('GET').filter((p) => p.startsWith('sync/patients'));
  const countContacts = async (db: DatabaseService) =>
    (await selectAll(db, 'SELECT COUNT(*) AS n FROM Contacts'))[0]['n'];

  // A full chunk does not tell the client whether more rows follow. After 500 and 500 rows it asks
  // once more from rv1000, and the empty answer ends the loop.
  it('500, 500 and 0 rows: three requests, each from the last row before; all stored, row version at the end', async () => {
    const t = await withContacts(1000);
    expect(await t.sync()).toBe(true);
    expect(contactRequests(t)).toEqual([
      'sync/patients',
      'sync/patients/?rowVersion=rv500',
      'sync/patients/?rowVersion=rv1000',
    ]);
    expect(await countContacts(t.db)).toBe(1000);
    expect(t.db.getLocalRowVersion('Contacts')).toEqual(
      expect.objectContaining({ versionAsInt: 1000, version: 'rv1000' }),
    );
  });

  it('the second chunk request fails: the first chunk is stored, the step fails, the row version stays at chunk 1', async () => {
    const t = await withContacts(1000);
    // Only the request for rows 501 to 1000 is dropped; the first chunk has been stored by then.
    t.practice.intercept = (r) => (r.path === 'sync/patients/?rowVersion=rv500' ? { drop: true } : undefined);
    expect(await t.sync()).toBe(false);
    expect(await countContacts(t.db)).toBe(500);
    // 500 and not 0, so a later run can go on with row 501 instead of loading the first chunk
    // again.
    expect(t.db.getLocalRowVersion('Contacts')!.versionAsInt).toBe(500);
    const [entry] = await selectAll(t.db, 'SELECT obj FROM ErrorLogItems');
    expect(JSON.parse(entry['obj']).location).toBe('SyncService.SyncContacts.Catch');
  });

  // Guards against a gap in the data. If the second chunk were stored after the first had failed,
  // the row version would rise to 1000, and contacts 1 to 500 would not be sent again, since the
  // server returns only higher versions.
  it('the first chunk store fails and the second would succeed: nothing after it is stored, the row version does not move', async () => {
    const t = await withContacts(1000);
    // Bound before the spy takes its place, so the mock can pass later calls on to the real store.
    // Only the first call reports failure.
    const store = t.db.storeContacts.bind(t.db);
    vi.spyOn(t.db, 'storeContacts')
      .mockImplementationOnce(async () => false)
      .mockImplementation(store);
    expect(await t.sync()).toBe(false);
    expect(await countContacts(t.db)).toBe(0);
    expect(t.db.getLocalRowVersion('Contacts')!.versionAsInt).toBe(0);
    // The next run starts from where the stored rows end, and gets them all.
    expect(await t.sync()).toBe(true);
    expect(await countContacts(t.db)).toBe(1000);
  });
});

describe('SyncService on SQLite: the window move', () => {
  const now = today();
  // From 30 days back to 60 days ahead, 91 days with both ends counted.
  const fresh = { beginDate: addDays(now, -30), endDate: addDays(now, 60) };

  // The number shifts the stored window against the new one: -1 puts it a day earlier, 5 puts it
  // later, as after the clock was set back. Shifts of 100 and 120 are larger than the 91 days of a
  // window, so old and new share no day.
  it.each([
    ['the next day', -1],
    ['100 days later', -100],
    ['the date set back 5 days', 5],
    ['the date set back 120 days', 120],
  ])('%s: unchanged rows outside the new window go, changed ones stay, the new days come', async (_name, shift) => {
    // For -1 the old window runs from day -31 to day +59: `first` drops out and `last` stays. For
    // 5 it runs from -25 to +65, and it is the other way round.
    const old = { beginDate: addDays(fresh.beginDate, shift), endDate: addDays(fresh.endDate, shift) };
    const t = await setUp({ window: old });
    // On the phone: the first and last day of the old window, unchanged and changed.
    const local = [
      ['first', old.beginDate, ModifiedState.None],
      ['last', old.endDate, ModifiedState.None],
      ['firstChanged', old.beginDate, ModifiedState.Updated],
      ['lastChanged', old.endDate, ModifiedState.Updated],
    ] as const;
    await t.db.batch(
      local.map(([id, day, state]) => [
        'INSERT INTO Appointments (id, obj, idAsInt, resourceId, beginDate, modified, version, versionAsInt) VALUES (?,?,1,7,?,?,NULL,0)',
        [id, JSON.stringify(appointment(id, day)), `${day}T10:00:00+01:00`, state],
      ]),
    );
    // On the server: one appointment on each edge of the new window.
    t.practice.put('appointments', appointment('newFirst', fresh.beginDate));
    // These two get versions 1 and 2. In the -1 case `newFirst` also lies in the old window, so
    // the move does not ask for it and the appointment step has to bring it. If the move raised
    // the row version to the 2 of `newLast`, `newFirst` would be missed.
    t.practice.put('appointments', appointment('newLast', fresh.endDate));
    // Uploads of the changed rows are refused here, so they keep their change.
    t.practice.intercept = (r) =>
      r.method === 'POST'
        ? { status: 400, body: [{ table: '', operation: '', model: {}, exception: 'x' }] }
        : undefined;

    await t.sync();
    const ids = (await selectAll(t.db, 'SELECT id FROM Appointments ORDER BY id')).map((r) => r['id']);
    const inNew = (day: string) => day >= fresh.beginDate && day <= fresh.endDate;
    // Changed rows are expected whatever their day, unchanged ones only inside the new window. For
    // -1 that leaves `firstChanged`, `last`, `lastChanged` and the two new ones.
    const expected = [
      ...local.filter(([, day, state]) => state !== ModifiedState.None || inNew(day)).map(([id]) => id),
      'newFirst',
      'newLast',
    ].sort();
    expect(ids).toEqual(expected);
    expect([t.storage.getItem('SYNC_BEGINDATE'), t.storage.getItem('SYNC_ENDDATE')]).toEqual([
      fresh.beginDate,
      fresh.endDate,
    ]);
    // The move downloads only the days that came in.
    const all = t.server.paths('GET');
    // The move comes before the first table step, so requests ahead of `sync/lookups` belong to
    // it. Follow-up chunks carry a row version and are left out, because whether there are any
    // depends on the data.
    const loads = all.slice(0, all.indexOf('sync/lookups')).filter((p) => !p.includes('rowVersion'));
    // Overlapping windows need just the missing days: -1 asks for day +60 alone, 5 asks for days
    // -30 to -26. From a shift of 91 days on no day is shared, and the whole new window is
    // requested.
    const cameIn =
      shift < 0
        ? { from: shift <= -91 ? fresh.beginDate : addDays(old.endDate, 1), to: fresh.endDate }
        : { from: fresh.beginDate, to: shift >= 91 ? fresh.endDate : addDays(old.beginDate, -1) };
    expect(loads).toEqual([`sync/appointments?beginDate=${cameIn.from}&endDate=${cameIn.to}`]);
  });
});

describe('SyncService on SQLite: pictures', () => {
  it('one of two uploads fails: that row and file stay for the next run; the other is done and its file deleted', async () => {
    const t = await setUp();
    const picture = (id: string) => ({
      id,
      fileUri: `file:///data/${id}.jpg`,
      fileName: `${id}.jpg`,
      mimeType: 'image/jpeg',
    });
    await t.db.batch(
      ['p1', 'p2'].map((id) => [
        'INSERT INTO DocumentationItemImages (id, obj, modified) VALUES (?,?,?)',
        [id, JSON.stringify(picture(id)), ModifiedState.Created],
      ]),
    );
    let failP2 = true;
    // Only the file transfer is replaced, everything around it is real. Picture uploads are
    // therefore seen in the calls of this mock and not in `practice.posts`.
    const upload = vi
      .spyOn(t.service, 'uploadFile')
      .mockImplementation((_path, uri): Observable<never> =>
        uri.includes('p2') && failP2
          ? throwError(() => new Error('No connection'))
          : (of({ responseCode: 200, response: '[]', bytesSent: 3 }) as never),
      );
    // A picture that cannot be sent is logged, but it does not make the run fail.
    expect(await t.sync()).toBe(true);
    const rows = async () =>
      Object.fromEntries(
        (await selectAll(t.db, 'SELECT id, obj, modified FROM DocumentationItemImages')).map((r) => [
          r['id'],
          [JSON.parse(r['obj']).fileUri, r['modified']],
        ]),
      );
    // The local address is cleared and the row settled only after a successful upload. p2 keeps
    // its address and its Created state, and the next run needs both to send it.
    expect(await rows()).toEqual({ p1: ['', ModifiedState.None], p2: ['file:///data/p2.jpg', ModifiedState.Created] });
    expect(t.removed).toEqual(['file:///data/p1.jpg']);
    const log = await selectAll(t.db, 'SELECT obj FROM ErrorLogItems');
    expect(log.map((r) => JSON.parse(r['obj']).location)).toEqual(['SyncService.SyncImages']);

    failP2 = false;
    expect(await t.sync()).toBe(true);
    // The mock counts over both runs: p1 is there once, p2 twice.
    expect(upload.mock.calls.map(([, uri]) => uri)).toEqual([
      'file:///data/p1.jpg',
      'file:///data/p2.jpg',
      'file:///data/p2.jpg',
    ]);
    expect(await rows()).toEqual({ p1: ['', ModifiedState.None], p2: ['', ModifiedState.None] });
  });
  it('while a scanned document is being edited its pictures stay; the entry and its picture go', async () => {
    const t = await setUp();
    const picture = (id: string) => ({
      id,
      fileUri: `file:///data/${id}.jpg`,
      fileName: `${id}.jpg`,
      mimeType: 'image/jpeg',
    });
    // The scan refers to `scan1` by the picture's id, while no prescription refers to `doc1`. That
    // link decides which pictures have to wait together with the scanned document.
    const scan = {
      prescriptionId: 's1',
      prescriptionVersionId: 's1',
      contactId: 'c1',
      issueDate: '2024-05-19',
      description: 'Scan',
      prescriptionImages: [{ documentationItemImage: picture('scan1') }],
    };
    const entry = { documentationItemId: 'd1', versionDocumentationItemId: 'd1', text: 'x' };
    const rows: SqlStatement[] = [
      ...['scan1', 'doc1'].map((id): SqlStatement => [
        'INSERT INTO DocumentationItemImages (id, obj, modified) VALUES (?,?,?)',
        [id, JSON.stringify(picture(id)), ModifiedState.Created],
      ]),
      [
        'INSERT INTO Prescriptions (id, prescriptionVersionId, obj, modified, version, versionAsInt) VALUES (?,?,?,?,NULL,0)',
        ['s1', 's1', JSON.stringify(scan), ModifiedState.Created],
      ],
      [
        'INSERT INTO DocumentationItems (id, versionDocumentationItemId, obj, modified) VALUES (?,?,?,?)',
        ['d1', 'd1', JSON.stringify(entry), ModifiedState.Created],
      ],
    ];
    await t.db.batch(rows);
    const upload = vi
      .spyOn(t.service, 'uploadFile')
      .mockImplementation(() => of({ responseCode: 200, response: '[]', bytesSent: 3 }) as never);
    const bus = TestBed.inject(CommunicationService);
    const pending = async () =>
      (await selectAll(t.db, 'SELECT id FROM DocumentationItemImages WHERE modified > 0')).map((r) => r['id']);

    // Sent before the run starts, so the sync already treats the scanned document as being edited.
    bus.send(MessageType.InterruptDocumentationSync, true);
    expect(await t.sync()).toBe(true);
    expect(upload.mock.calls.map(([, uri]) => uri)).toEqual(['file:///data/doc1.jpg']);
    expect(t.practice.posts.map((p) => p.path)).toEqual(['documentationItems']);
    expect(await pending()).toEqual(['scan1']);
    expect(t.removed).toEqual(['file:///data/doc1.jpg']);

    // The lists checked after this run are cumulative: it adds only `scan1` and `prescriptions` to
    // what the first run sent.
    bus.send(MessageType.InterruptDocumentationSync, false);
    expect(await t.sync()).toBe(true);
    expect(upload.mock.calls.map(([, uri]) => uri)).toEqual(['file:///data/doc1.jpg', 'file:///data/scan1.jpg']);
    expect(t.practice.posts.map((p) => p.path)).toEqual(['documentationItems', 'prescriptions']);
    expect(await pending()).toEqual([]);
  });

  it('an uploaded picture leaves its entry pointing at the server, and saving the entry again queues nothing', async () => {
    const t = await setUp();
    const repository = TestBed.inject(OfflineDocumentationItemService);
    const guid = '0f8fad5b-d9cb-469f-a165-70867728950e';
    const fileUri = `file:///data/${guid}.jpg`;
    const entry = {
      id: 0,
      documentationItemId: '',
      versionDocumentationItemId: '',
      itemType: 0,
      isCurrentVersion: true,
      text: 'Knie gebeugt',
      date: today(),
      isImportant: false,
      isBookmarked: false,
      isGroup: false,
      hasAttachment: false,
      isDeleted: false,
      documentationItemContacts: [],
      documentationItemAttachments: [
        {
          documentationItemAttachment: {
            id: 'a6f1c3e2-0000-4000-8000-00000000000a',
            fileUri,
            fileName: 'Foto',
            mimeType: 'image/jpeg',
          },
        },
      ],
    } as DocumentationItem;
    // Copied before `create`, so it has blank ids and goes on naming the local file after the
    // sync.
    const stale = structuredClone(entry);
    await firstValueFrom(repository.create(entry));
    const upload = vi
      .spyOn(t.service, 'uploadFile')
      .mockImplementation(() => of({ responseCode: 200, response: '[]', bytesSent: 3 }) as never);

    expect(await t.sync()).toBe(true);
    // `create` has filled the ids into `entry` itself; they are read back here and given to the
    // stale copy below.
    const stored = await firstValueFrom(repository.getById('', entry.versionDocumentationItemId));
    expect(stored.documentationItemAttachments[0].documentationItemAttachment?.fileUri).toBe('');
    expect(t.removed).toEqual([fileUri]);

    // Saved again, from the stored entry and from a copy a screen held since before the sync.
    await firstValueFrom(repository.update(stored));
    // With the ids in place the stale copy passes for the same entry, yet it names a file that is
    // already deleted. Saving it must not mark the picture again, or the next run would try to
    // upload a file that does not exist.
    stale.documentationItemId = entry.documentationItemId;
    stale.versionDocumentationItemId = entry.versionDocumentationItemId;
    await firstValueFrom(repository.update(stale));
    expect((await selectAll(t.db, 'SELECT modified FROM DocumentationItemImages')).map((r) => r['modified'])).toEqual([
      ModifiedState.None,
    ]);

    expect(await t.sync()).toBe(true);
    // One upload over both runs, together with the empty error log, shows that the second run had
    // no picture to deal with.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(await selectAll(t.db, 'SELECT obj FROM ErrorLogItems')).toEqual([]);
  });
});
