/*
 * Checks the order, the result and the messages of a sync run without a real database. `setUp`
 * gives the service a `RecordingDatabase` and small fakes for its other ports, and collects what
 * the service does in arrays: store calls, reloads, log entries, bus messages, deleted files. A
 * test prepares changed rows, failures or server answers, lets the scripted server drive a run to
 * its end and compares these arrays. The function passed to `emptyServer` may answer single
 * requests itself; where it returns undefined, the default answer applies. The last test covers
 * the fake sync service.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NEVER, of, throwError } from 'rxjs';

import { recordLog } from '../../../testing/log-testing';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ScriptedServer, emptyServer } from '../../../testing/sync-testing';
import { ModifiedRow, UploadedRow } from '../database/change-tracking';
import { ModifiedState } from '../database/modified-state';
import { TableName } from '../database/table-names';
import { FakeSyncService } from './fake-sync.service';
import {
  SYNC_DATABASE,
  SYNC_ERROR_LOG,
  SYNC_FILES,
  SYNC_RELOADS,
  SYNC_WINDOW_DATES,
  SyncDatabase,
  SyncRecord,
} from './sync-ports';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { SyncStatus } from '../../core/sync-state/sync-status';
import { SyncStep } from '../../core/sync-state/sync-step';
import { SyncService } from './sync.service';
import { today, addDays } from './day-text';

/** The database as the run sees it: lists of changed rows, and a log of every call. */
class RecordingDatabase implements SyncDatabase {
  /**
   * One text per call, with the arguments that matter written into it, so that tests can compare
   * plain strings. The order is the order of the calls.
   */
  readonly calls: string[] = [];
  /**
   * Filled by the test and thinned out by `acceptUploaded`. A table without an entry counts as
   * having no changes.
   */
  readonly modified: Record<string, SyncRecord[]> = {};
  /** Stores that report failure. */
  readonly failing = new Set<string>();
  /**
   * A table that is null or absent here has no row version yet, so its download starts from the
   * beginning.
   */
  rowVersions: Record<string, string | null> = {};

  /**
   * `failing` is matched against the whole text, arguments included: `storeUsers` works as it
   * stands, but a contact store would have to be listed as, say, `storeContacts 1`. Failure is a
   * promise resolved to `false` and not a rejection, so the service has to look at the result.
   */
  private record(name: string, result = true): Promise<boolean> {
    this.calls.push(name);
    return Promise.resolve(!this.failing.has(name) && result);
  }

  /**
   * The key of a row is its position in the list, so it holds only until the list changes: once
   * row 0 of three is accepted, the former rows 1 and 2 are read as 0 and 1. A record with
   * `isDeleted` is handed out as Deleted, any other as Updated.
   */
  getModifiedRows(table: TableName): Promise<ModifiedRow[]> {
    this.calls.push(`getModified ${table}`);
    return Promise.resolve(
      (this.modified[table] ?? []).map((record, key) => ({
        key,
        obj: JSON.stringify(record),
        modified: record.isDeleted ? ModifiedState.Deleted : ModifiedState.Updated,
        record,
      })),
    );
  }
  /**
   * Removes exactly the rows that were sent; those not accepted come up again in the next run. The
   * number in the call text is the count of rows sent, not of rows removed.
   */
  acceptUploaded(table: TableName, sent: readonly UploadedRow[]) {
    const sentKeys = sent.map((row) => row.key);
    this.modified[table] = (this.modified[table] ?? []).filter((_row, key) => !sentKeys.includes(key));
    return this.record(`acceptUploaded ${table} ${sent.length}`);
  }
  getRowVersion(table: TableName) {
    return Promise.resolve(this.rowVersions[table] ?? null);
  }
  storeLookups = () => this.record('storeLookups');
  storeMeasurements = () => this.record('storeMeasurements');
  storeMeasurementReferences = () => this.record('storeMeasurementReferences');
  storeUsers = () => this.record('storeUsers');
  storeResources = () => this.record('storeResources');
  storeContacts = (chunk: SyncRecord[]) => this.record(`storeContacts ${chunk.length}`);
  storeTasks = () => this.record('storeTasks');
  /**
   * Records the flag too, because it tells the window move, which stores with `false`, from other
   * stores.
   */
  storeAppointments = (chunk: SyncRecord[], windowed: boolean) =>
    this.record(`storeAppointments ${chunk.length} ${windowed}`);
  storeTimeSheetEntries = () => this.record('storeTimeSheetEntries');
  storeDocumentationItems = () => this.record('storeDocumentationItems');
  storePrescriptions = () => this.record('storePrescriptions');
  storeErrorLogItems = () => this.record('storeErrorLogItems');
  storeAppSettings = () => this.record('storeAppSettings');
  storeUserSettings = () => this.record('storeUserSettings');
  storeMasterData = () => this.record('storeMasterData');
  /**
   * Derived from the prescriptions that still wait for upload. Once a prescription is accepted its
   * pictures no longer count as belonging to a scan.
   */
  getScannedDocumentPictureIds() {
    const images = (this.modified['Prescriptions'] ?? []).flatMap((p) => p.prescriptionImages ?? []);
    return Promise.resolve(new Set<string>(images.map((image: SyncRecord) => image.documentationItemImage.id)));
  }
  /**
   * The address is put in quotes, so a cleared one stays visible in the call text as a pair of
   * quotes.
   */
  storeDocumentationItemImage = (picture: SyncRecord) =>
    this.record(`storeDocumentationItemImage ${picture.id} '${picture.fileUri}'`);
  unloadAppointmentsBefore = (day: string) => this.record(`unloadAppointmentsBefore ${day}`);
  unloadAppointmentsAfter = (day: string) => this.record(`unloadAppointmentsAfter ${day}`);
}

/**
 * A function and not a constant, so each call works from the current day and returns a new object.
 */
const window = () => ({ beginDate: addDays(today(), -30), endDate: addDays(today(), 60) });

/**
 * Without `oldWindow` the stored window is already the current one, and the run has no window to
 * move.
 */
function setUp(options: { oldWindow?: { beginDate: string; endDate: string } } = {}) {
  const database = new RecordingDatabase();
  const errorLog: { location: string; error: unknown }[] = [];
  const removed: string[] = [];
  const reloads: string[] = [];
  // Shared by the members of the window port below. The getter reads it at each access and a reset
  // puts a new object in its place, so a test can tell by identity whether a reset took place.
  let stored = options.oldWindow ?? window();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      SyncService,
      FakeSyncService,
      { provide: SYNC_DATABASE, useValue: database },
      {
        provide: SYNC_RELOADS,
        useValue: {
          lookups: () => reloads.push('lookups'),
          measurementReferences: () => reloads.push('measurementReferences'),
          users: () => reloads.push('users'),
          resources: () => reloads.push('resources'),
          tasks: () => reloads.push('tasks'),
        },
      },
      {
        provide: SYNC_WINDOW_DATES,
        useValue: {
          get syncDates() {
            return stored;
          },
          getNewSyncDates: window,
          resetSyncDates: () => (stored = window()),
        },
      },
      {
        provide: SYNC_ERROR_LOG,
        useValue: { create: (location: string, error: unknown) => errorLog.push({ location, error }) },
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
  const bus = TestBed.inject(CommunicationService);
  const states: { status: SyncStatus; step: SyncStep }[] = [];
  const infos: SyncInfo[] = [];
  bus.getSubject(MessageType.SyncStateChanged).subscribe((info) => {
    // Status and step are copied at once, because the service sends the same info object each time
    // and changes it in between. Read later from `infos`, the entries would all show the final
    // values.
    infos.push(info);
    states.push({ status: info.status, step: info.step });
  });
  const inProgress: boolean[] = [];
  bus.getSubject(MessageType.DocumentationSyncInProgress).subscribe((value) => inProgress.push(value));
  const debug: unknown[] = [];
  // Keeps the notice from being shown and collects its argument, so that tests can count the
  // notices.
  vi.spyOn(TestBed.inject(NotificationService), 'notifyDebug').mockImplementation((error) => void debug.push(error));
  const server = new ScriptedServer(TestBed.inject(HttpTestingController), emptyServer());
  const network = TestBed.inject(NetworkInformationService);
  return {
    bus,
    database,
    errorLog,
    removed,
    reloads,
    states,
    infos,
    inProgress,
    debug,
    server,
    network,
    // Creates the service at the first call, after the bus subscriptions above are in place, so
    // its messages are not missed. Later calls return the same instance.
    sync: () => TestBed.inject(SyncService),
    storedWindow: () => stored,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SyncService run', () => {
  it('runs the steps in their fixed order and reports each on the bus', async () => {
    const t = setUp();
    const service = t.sync();
    const w = window();
    expect(await t.server.drive(service.syncAll())).toBe(true);

    // Nothing is changed locally and the server has no rows, so there are no uploads and no
    // follow-up chunks, just one request per table. Appointments carry the window dates because
    // there is no row version yet.
    expect(t.server.paths()).toEqual([
      'sync/lookups',
      'sync/measurements',
      'sync/measurementReferences',
      'sync/users',
      'sync/resources',
      'sync/patients',
      'sync/tasks',
      `sync/appointments?beginDate=${w.beginDate}&endDate=${w.endDate}`,
      'sync/timeSheetEntries',
      'sync/documentationItems',
      'sync/prescriptions',
      'sync/appSettings',
      'sync/userSettings',
      'sync/masterData',
    ]);
    expect(t.server.requests.every((r) => r.headers['X-API-VERSION'] === '6')).toBe(true);
    // Fourteen requests stand against ten step messages, so a message does not stand for exactly
    // one table. A run that went well finally sets the step back to Unknown.
    expect(t.states).toEqual([
      { status: SyncStatus.Syncing, step: SyncStep.Unknown },
      ...[
        SyncStep.MeasuredData,
        SyncStep.User,
        SyncStep.Contact,
        SyncStep.Task,
        SyncStep.Appointment,
        SyncStep.TimeSheetEntry,
        SyncStep.Documentation,
        SyncStep.AppSetting,
        SyncStep.UserSetting,
        SyncStep.MasterData,
      ].map((step) => ({ status: SyncStatus.Syncing, step })),
      { status: SyncStatus.Done, step: SyncStep.Unknown },
    ]);
    const info = service.getSyncInfo();
    // Each message carries the very object that `getSyncInfo()` returns. Whoever keeps it sees
    // later changes and has no snapshot.
    expect(t.infos.every((sent) => sent === info)).toBe(true);
    expect(info.lastSuccess).toBe(info.ended);
    expect(info.ended).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // True before the documentation step, false after the prescription step and again at the end.
    expect(t.inProgress).toEqual([true, false, false]);
  });

  it('offline: status Offline, one message, false, nothing requested', async () => {
    const t = setUp();
    const service = t.sync();
    // Set after the service exists, so the state has to be read when a run begins and not when the
    // service is created.
    t.network.networkState = 'none';
    expect(await t.server.drive(service.syncAll())).toBe(false);
    const info = service.getSyncInfo();
    expect(t.states).toEqual([{ status: SyncStatus.Offline, step: SyncStep.Unknown }]);
    expect(t.server.requests).toEqual([]);
    // A run that never got going has a start but no end, and counts neither as a success nor as a
    // failure.
    expect(info.started).not.toBe('');
    expect([info.ended, info.lastSuccess, info.lastFailed]).toEqual(['', '', '']);
  });

  it('a connection lost half-way skips the remaining steps and ends Offline with false', async () => {
    const t = setUp();
    const service = t.sync();
    t.server.setHandler(
      emptyServer((request) => {
        // The connection goes while the contact request is being answered. The request itself is
        // still served, but no later step may begin.
        if (request.path === 'sync/patients') {
          t.network.networkState = 'none';
        }
        return undefined;
      }),
    );
    expect(await t.server.drive(service.syncAll())).toBe(false);
    expect(t.server.paths().at(-1)).toBe('sync/patients');
    expect(service.getSyncInfo().status).toBe(SyncStatus.Offline);
    // Unlike a run that is offline from the start, this one gets an end time and is counted as
    // failed.
    expect(service.getSyncInfo().lastFailed).toBe(service.getSyncInfo().ended);
  });

  it('two syncAll calls at once make one run: each row is uploaded once, both get its result', async () => {
    const t = setUp();
    t.database.modified['Contacts'] = [{ contactId: 'c1' }];
    const service = t.sync();
    // The second `syncAll` and the single appointment step find a run under way and share its
    // result. A run of their own would show as a second request for lookups or a second upload of
    // c1.
    const results = await t.server.drive(
      Promise.all([service.syncAll(), service.syncAll(), service.syncAppointments()]),
    );
    expect(results).toEqual([true, true, true]);
    expect(t.server.paths('POST')).toEqual(['sync/patients']);
    expect(t.server.paths().filter((p) => p === 'sync/lookups')).toHaveLength(1);
  });

  it('a contact chunk request that fails fails the step; the run goes on and ends Failed with false', async () => {
    const t = setUp();
    // Only the contact request is dropped, so the later steps can show whether the run goes on.
    t.server.setHandler(emptyServer((r) => (r.path === 'sync/patients' ? { drop: true } : undefined)));
    const service = t.sync();
    expect(await t.server.drive(service.syncAll())).toBe(false);
    expect(t.server.paths()).toContain('sync/tasks');
    expect(t.errorLog.map((e) => e.location)).toEqual(['SyncService.SyncContacts.Catch']);
    const info = service.getSyncInfo();
    expect(info.status).toBe(SyncStatus.Failed);
    expect(info.lastFailed).toBe(info.ended);
    expect(info.lastSuccess).toBe('');
    // A failed run leaves the last step in place, here MasterData, whereas a successful one goes
    // back to Unknown.
    expect(t.states.at(-1)).toEqual({ status: SyncStatus.Failed, step: SyncStep.MasterData });
  });

  it('a contact chunk request that times out fails the step with the time-out text', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const t = setUp();
    t.server.setHandler(emptyServer((r) => (r.path === 'sync/patients' ? { hang: true } : undefined)));
    const service = t.sync();
    // A hanging request ends only through the clock, so `drive` gets a function that moves the
    // fake clock forward.
    expect(await t.server.drive(service.syncAll(), (ms) => vi.advanceTimersByTimeAsync(ms))).toBe(false);
    expect(service.getSyncInfo().errors).toEqual([
      expect.objectContaining({ message: 'Connection to /webApi/api/sync/patients timed out' }),
    ]);
    expect(t.server.paths()).toContain('sync/masterData');
  });

  it('a refused appointment upload records the list, keeps the rows and still downloads', async () => {
    const t = setUp();
    // One entry per refused record. The service has to take over the list as it is, not wrap it in
    // one general error: `errors` then holds two entries, while the error log gets a single one
    // with the whole list.
    const refusal = [
      { table: 'Appointments', operation: 'Update', model: { appointmentId: 'a1' }, exception: 'Concurrency' },
      { table: 'Appointments', operation: 'Delete', model: { appointmentId: 'a2' }, exception: 'Locked' },
    ];
    // One changed and one deleted row, matching the two refusals above.
    t.database.modified['Appointments'] = [{ appointmentId: 'a1' }, { appointmentId: 'a2', isDeleted: true }];
    t.server.setHandler(
      emptyServer((r) =>
        r.method === 'POST' && r.path.startsWith('sync/appointments') ? { status: 409, body: refusal } : undefined,
      ),
    );
    const service = t.sync();
    const logged = recordLog().log;
    expect(await t.server.drive(service.syncAll())).toBe(false);
    expect(service.getSyncInfo().errors).toEqual(refusal);
    expect(t.errorLog).toEqual([{ location: 'SyncService.SyncAppointments', error: refusal }]);
    // Nothing was accepted, so both rows stay marked and go up again in a later run. The refused
    // upload must not hold back the download that follows it.
    expect(t.database.calls.filter((c) => c.startsWith('acceptUploaded'))).toEqual([]);
    expect(t.server.paths('GET').filter((p) => p.startsWith('sync/appointments'))).toHaveLength(1);
    // Two groups of console lines, without the records.
    expect(logged.mock.calls.filter(([line]) => line === 'Sync error:')).toHaveLength(2);
    // A refusal carries the record in `model`, and its contents must not reach the console. The id
    // a1 serves as the trace to look for.
    expect(logged.mock.calls.some(([line]) => String(line).includes('a1'))).toBe(false);
  });

  it("marks where each run's failures begin, so the line shows the latest run's only", async () => {
    const t = setUp();
    const refusal = [{ table: 'Appointments', operation: 'Update', model: { appointmentId: 'a1' }, exception: 'No' }];
    t.database.modified['Appointments'] = [{ appointmentId: 'a1' }];
    t.server.setHandler(
      emptyServer((r) =>
        r.method === 'POST' && r.path.startsWith('sync/appointments') ? { status: 409, body: refusal } : undefined,
      ),
    );
    const service = t.sync();
    await t.server.drive(service.syncAll());
    expect(service.getSyncInfo().runErrorsFrom).toBe(0);
    // The refused row is still marked, so the second run meets the same refusal. Errors add up
    // over the runs: the list grows from one to two, and the part of the latest run starts at
    // index 1.
    await t.server.drive(service.syncAll());
    expect(service.getSyncInfo().errors).toHaveLength(2);
    expect(service.getSyncInfo().runErrorsFrom).toBe(1);
  });

  // The answer holds one user, so the step has something to store. The store then resolves to
  // `false`, which has to count like a thrown error.
  it('a store that reports failure fails its step', async () => {
    const t = setUp();
    t.database.failing.add('storeUsers');
    t.server.setHandler(
      emptyServer((r) => (r.path === 'sync/users' ? { body: [{ userId: 1, version: 'v1' }] } : undefined)),
    );
    const service = t.sync();
    expect(await t.server.drive(service.syncAll())).toBe(false);
    expect(t.errorLog.map((e) => e.location)).toEqual(['SyncService.SyncUsers.Catch']);
    // With nothing stored the cached list is still right and must not be reloaded.
    expect(t.reloads).toEqual([]);
  });

  // Lookups answer with one object, the others with a list. As the remaining tables stay empty,
  // the single reload proves both halves: stored rows cause it and empty answers do not.
  it.each([
    ['sync/lookups', { versionAsInt: 3 }, 'lookups'],
    ['sync/measurementReferences', [{ id: 1 }], 'measurementReferences'],
    ['sync/users', [{ userId: 1 }], 'users'],
    ['sync/resources', [{ id: 1 }], 'resources'],
    ['sync/tasks', [{ id: 1 }], 'tasks'],
  ])('reloads the cached list after %s stored rows, and only then', async (path, body, reload) => {
    const t = setUp();
    t.server.setHandler(emptyServer((r) => (r.path === path ? { body } : undefined)));
    expect(await t.server.drive(t.sync().syncAll())).toBe(true);
    expect(t.reloads).toEqual([reload]);
  });

  // A null tag marks a table whose failed download makes no entry in the error log; it shows only
  // in the debug notice and in the result of the run. The tags are compared literally, so renaming
  // one in the service means changing it here as well.
  it.each([
    ['sync/lookups', 'SyncService.SyncLookups'],
    ['sync/users', 'SyncService.SyncUsers'],
    ['sync/measurementReferences', 'SyncService.SyncMeasurementReferences.LoadData'],
    ['sync/timeSheetEntries', 'SyncService.SyncTimeSheetEntries'],
    ['sync/measurements', null],
    ['sync/masterData', null],
  ])('a failed single download of %s: its tag, a debug notice, the run ends Failed', async (path, tag) => {
    const t = setUp();
    t.server.setHandler(emptyServer((r) => (r.path === path && r.method === 'GET' ? { status: 500 } : undefined)));
    expect(await t.server.drive(t.sync().syncAll())).toBe(false);
    expect(t.errorLog.map((e) => e.location)).toEqual(tag ? [tag] : []);
    expect(t.debug).toHaveLength(1);
  });

  it('a failed window move breaks the run off before any table step', async () => {
    // The old window runs from day -31 to day +59, the new one from -30 to +60. Only day +60 is
    // missing, hence a single request with the same date at both ends.
    const t = setUp({ oldWindow: { beginDate: addDays(today(), -31), endDate: addDays(today(), 59) } });
    t.server.setHandler(emptyServer((r) => (r.path.startsWith('sync/appointments') ? { status: 500 } : undefined)));
    const service = t.sync();
    const old = t.storedWindow();
    expect(await t.server.drive(service.syncAll())).toBe(false);
    expect(t.server.paths()).toEqual([`sync/appointments?beginDate=${window().endDate}&endDate=${window().endDate}`]);
    expect(t.errorLog.map((e) => e.location)).toEqual(['SyncService.SyncAll']);
    // Still the same object, so no reset took place. The stored window keeps differing from the
    // current one, and the next run has the move to do again.
    expect(t.storedWindow()).toBe(old);
    expect(service.getSyncInfo().status).toBe(SyncStatus.Failed);
    // The final `false` comes even when the run breaks off early, so a listener is not left
    // waiting.
    expect(t.inProgress.at(-1)).toBe(false);
  });

  it('moves the window once per day: unload, load in chunks unwindowed, AppointmentsChanged, new window stored', async () => {
    const t = setUp({ oldWindow: { beginDate: addDays(today(), -31), endDate: addDays(today(), 59) } });
    const { log } = recordLog();
    const w = window();
    const changed: unknown[] = [];
    t.bus.getSubject(MessageType.AppointmentsChanged, false).subscribe((v) => changed.push(v));
    // One appointment on the single day that came in. Its version leads to a follow-up request
    // with `rowVersion=v9`, which gets the default answer and so ends the loading.
    t.server.setHandler(
      emptyServer((r) =>
        r.path === `sync/appointments?beginDate=${w.endDate}&endDate=${w.endDate}`
          ? { body: [{ appointmentId: 'n1', version: 'v9' }] }
          : undefined,
      ),
    );
    const service = t.sync();
    expect(await t.server.drive(service.syncAll())).toBe(true);
    // Day -31 has left the window, so what lies before day -30 is unloaded.
    expect(t.database.calls).toContain(`unloadAppointmentsBefore ${w.beginDate}`);
    expect(t.database.calls).toContain('storeAppointments 1 false');
    expect(t.server.paths()).toContain(`sync/appointments?beginDate=${w.endDate}&endDate=${w.endDate}&rowVersion=v9`);
    expect(changed).toEqual([null]);
    expect(t.storedWindow()).toEqual(w);

    // Emptied in place, so that the checks below see the second run alone. The stored window is
    // current by now, and the check has nothing to move.
    t.database.calls.length = 0;
    expect(await t.server.drive(service.syncAll())).toBe(true);
    expect(log.mock.calls.filter(([l]) => l === 'checkSyncDates: skipped')).toHaveLength(1);
    expect(t.database.calls.filter((c) => c.startsWith('unload'))).toEqual([]);
  });

  it('the appointment download uses the window only while there is no row version', async () => {
    const t = setUp();
    // Contains characters that have a meaning in a query. They must arrive as `%2B`, `%2F` and
    // `%3D`; a bare plus sign would be read as a space, and the server would get a different
    // version. With a row version present both dates are sent empty.
    t.database.rowVersions['Appointments'] = '12+3/4=';
    await t.server.drive(t.sync().syncAll());
    expect(t.server.paths().filter((p) => p.startsWith('sync/appointments'))).toEqual([
      'sync/appointments?beginDate=&endDate=&rowVersion=12%2B3%2F4%3D',
    ]);
  });

  it('InterruptDocumentationSync true skips the prescription step entirely', async () => {
    const t = setUp();
    // A scan and its picture are both waiting, so the step would have something to send if it ran.
    t.database.modified['Prescriptions'] = [
      { prescriptionVersionId: 'p1', prescriptionImages: [{ documentationItemImage: { id: 'i1' } }] },
    ];
    t.database.modified['DocumentationItemImages'] = [{ id: 'i1', fileUri: 'file:///data/i1.jpg' }];
    t.bus.send(MessageType.InterruptDocumentationSync, true);
    const service = t.sync();
    expect(await t.server.drive(service.syncAll())).toBe(true);
    expect(t.server.paths().filter((p) => p.includes('prescriptions') || p.includes('attachments'))).toEqual([]);
    // The same messages as in a full run: skipping the prescriptions must not keep listeners from
    // getting their `false`.
    expect(t.inProgress).toEqual([true, false, false]);
  });

  it('pictures: one of two uploads fails; the other is marked uploaded and its file removed; the rows are still posted', async () => {
    const t = setUp();
    const pictures = [
      { id: 'i1', fileUri: 'file:///data/i1.jpg', fileName: 'i1.jpg', mimeType: 'image/jpeg' },
      { id: 'i2', fileUri: 'file:///data/i2.jpg', fileName: 'i2.jpg', mimeType: 'image/jpeg' },
    ];
    t.database.modified['DocumentationItemImages'] = pictures;
    t.database.modified['DocumentationItems'] = [{ documentationItemId: 'd1' }];
    const uploads: { uri: string; fields: Record<string, string> | undefined }[] = [];
    const service = t.sync();
    // Answers by file name: i1 is accepted, i2 fails inside the stream, as a lost connection does.
    // No file is read and no request goes out for the pictures.
    vi.spyOn(service, 'uploadFile').mockImplementation((_path, uri, options) => {
      uploads.push({ uri, fields: options.params });
      return uri.includes('i2')
        ? throwError(() => new Error('No connection'))
        : of({ responseCode: 200, response: '', bytesSent: 1 });
    });
    expect(await t.server.drive(service.syncAll())).toBe(true);
    expect(uploads.map((u) => u.uri)).toEqual(['file:///data/i1.jpg', 'file:///data/i2.jpg']);
    // Compared exactly, so a further field of the record that found its way into the upload would
    // fail the test.
    expect(uploads[0].fields).toEqual({
      id: 'i1',
      fileUri: 'file:///data/i1.jpg',
      fileName: 'i1.jpg',
      mimeType: 'image/jpeg',
    });
    expect(t.errorLog.map((e) => e.location)).toEqual(['SyncService.SyncImages']);
    // The picture is written back without its local address, and its file is then no longer
    // needed. i2 must keep both, since the next run has to send it.
    expect(t.database.calls).toContain("storeDocumentationItemImage i1 ''");
    expect(t.database.calls.some((c) => c.startsWith('storeDocumentationItemImage i2'))).toBe(false);
    expect(t.removed).toEqual(['file:///data/i1.jpg']);
    // The text entry goes up although one of the pictures did not; a failed picture does not hold
    // back the rows.
    expect(t.server.paths('POST')).toEqual(['sync/documentationItems']);
  });

  it('a picture upload that never answers times out; the run goes on and the picture stays for the next run', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const t = setUp();
    t.database.modified['DocumentationItemImages'] = [{ id: 'i1', fileUri: 'file:///data/i1.jpg', fileName: 'i1.jpg' }];
    const service = t.sync();
    // Neither emits nor completes. Without a time limit in the service the run would wait forever.
    const upload = vi.spyOn(service, 'uploadFile').mockReturnValue(NEVER);
    expect(await t.server.drive(service.syncAll(), (ms) => vi.advanceTimersByTimeAsync(ms))).toBe(true);
    // Tried once per run: after the time-out the picture waits for the next run and is not
    // repeated at once.
    expect(upload).toHaveBeenCalledTimes(1);
    expect(t.errorLog.map((e) => e.location)).toEqual(['SyncService.SyncImages']);
    expect(t.database.calls.some((c) => c.startsWith('storeDocumentationItemImage'))).toBe(false);
    expect(t.removed).toEqual([]);
  });

  it('a picture that is not a file of the app is not uploaded', async () => {
    const t = setUp();
    // The address lies outside the app's data folder, so `isOwnFile` says no.
    t.database.modified['DocumentationItemImages'] = [
      { id: 'x', fileUri: 'file:///etc/passwd', fileName: 'x', mimeType: '' },
    ];
    const service = t.sync();
    const upload = vi.spyOn(service, 'uploadFile');
    await t.server.drive(service.syncAll());
    expect(upload).not.toHaveBeenCalled();
    // Logged under the same tag as a failed upload, and the file itself is left alone.
    expect(t.errorLog.map((e) => e.location)).toEqual(['SyncService.SyncImages']);
    expect(t.removed).toEqual([]);
  });

  it('error log items: accepted ones are written back, refused ones stay; neither changes the status', async () => {
    const t = setUp();
    t.database.modified['ErrorLogItems'] = [{ id: 'e1' }];
    t.server.setHandler(
      emptyServer((r) => (r.path === 'sync/errorLogItems' ? { status: 500, body: 'nope' } : undefined)),
    );
    const service = t.sync();
    // Sending the log is a side matter: if it fails, the run still counts as successful. The item
    // stays marked, and the second run below delivers it.
    expect(await t.server.drive(service.syncAll())).toBe(true);
    expect(t.database.modified['ErrorLogItems']).toHaveLength(1);
    t.server.setHandler(emptyServer());
    expect(await t.server.drive(service.syncAll())).toBe(true);
    expect(t.database.calls).toContain('acceptUploaded ErrorLogItems 1');
  });

  it('a sign-out during the run stops it from requesting and storing', async () => {
    const t = setUp();
    const service = t.sync();
    t.server.setHandler(
      emptyServer((r) => {
        // The sign-out falls between the request and its answer, so the contact arrives when the
        // user is already gone. It must not be stored, and the steps after it must not start.
        if (r.path === 'sync/patients') {
          t.bus.send(MessageType.isAuthenticated, false);
          return { body: [{ contactId: 'c1', version: 'v1' }] };
        }
        return undefined;
      }),
    );
    const idle = service.whenIdle(10_000);
    expect(await t.server.drive(service.syncAll())).toBe(false);
    expect(await idle).toBe(true);
    expect(t.server.paths().at(-1)).toBe('sync/patients');
    expect(t.database.calls.some((c) => c.startsWith('storeContacts'))).toBe(false);
    // Nothing goes into the error log of a user who is gone.
    expect(t.errorLog).toEqual([]);
    expect(service.isRunning).toBe(false);
  });

  it('the appointment step alone: no Syncing status, no end message, joins nothing', async () => {
    const t = setUp();
    const service = t.sync();
    expect(await t.server.drive(service.syncAppointments())).toBe(true);
    expect(t.server.paths()).toEqual([`sync/appointments?beginDate=${window().beginDate}&endDate=${window().endDate}`]);
    // Run on its own, the step leaves the status at None, so listeners do not take it for a full
    // sync. The one message names the step, and none follows at the end.
    expect(t.states).toEqual([{ status: SyncStatus.None, step: SyncStep.Appointment }]);
  });
});

describe('FakeSyncService', () => {
  it('succeeds at once and sends nothing', async () => {
    const t = setUp();
    const fake = TestBed.inject(FakeSyncService);
    expect(await fake.syncAll()).toBe(true);
    expect(await fake.syncAppointments()).toBe(true);
    // A new object on each call, whereas the real service always returns the same one. Changes can
    // therefore not be followed through the fake's info.
    expect(fake.getSyncInfo()).not.toBe(fake.getSyncInfo());
    expect(t.states).toEqual([]);
    // Fails if an HTTP request is still open, and so confirms that the fake has sent none.
    TestBed.inject(HttpTestingController).verify();
  });
});
