/*
 * Runs the offline appointment service against a test database filled with sample practice data.
 * Tests call the service and then often read the tables directly, because change state, resource
 * column and client links do not show in the records it returns. Each test calls setUp first,
 * which builds its own database and service.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { recordLog } from '../../../testing/log-testing';
import { environment } from '../../core/config/environment';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { MemoryStorage } from '../../../testing/memory-storage';
import { CLIENT_1, appointment, seedPractice } from '../../../testing/practice-fixture';
import { openTestDatabase, selectAll } from '../../../testing/sqlite-testing';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { OfflineAppointmentService } from './offline-appointment.service';

describe('OfflineAppointmentService', () => {
  let database: DatabaseService;
  let service: OfflineAppointmentService;

  // The sync window is written to storage before the database and the service are created, so both
  // find it in place from the start. The default window covers all dates used below; a test about
  // the window's edge passes its own.
  async function setUp(window = { begin: '2024-04-01', end: '2024-06-30' }) {
    const storage = new MemoryStorage();
    storage.setItem(environment.syncBeginDateKey, window.begin);
    storage.setItem(environment.syncEndDateKey, window.end);
    database = await openTestDatabase({ storage, providers: [OfflineAppointmentService] });
    await seedPractice(database);
    service = TestBed.inject(OfflineAppointmentService);
  }

  it('marks only the days inside the sync window as loaded, and still fills the others', async () => {
    await setUp({ begin: '2024-05-10', end: '2024-08-08' });
    await database.storeAppointments([appointment('early', '2024-05-07', '10:00', '10:30')], false);
    const days = await firstValueFrom(service.getForCalendarByRange(new Date(2024, 4, 6), new Date(2024, 4, 14), 7));
    // The range has nine days, 6 to 14 May. The window begins on 10 May, so the first four days
    // are not loaded and the last five are.
    expect(days.map((day) => day.isLoaded)).toEqual([false, false, false, false, true, true, true, true, true]);
    // Index 1 is 7 May, a day outside the window. Its appointments are listed all the same, so
    // isLoaded says whether the list is complete, not whether it has entries.
    expect(days[1].appointments.map((a) => a.appointmentId)).toEqual(['a3', 'early']);
  });

  it('shows a row of several resources only in the calendars its tasks name', async () => {
    await setUp();
    // A row shared by several resources holds 0 in its resource column. A calendar query that
    // compared only this column would miss it, so the tasks have to be looked at as well.
    const [shared] = await selectAll(database, "SELECT resourceId FROM Appointments WHERE id = 's1'");
    expect(shared['resourceId']).toBe(0);
    const inCalendar = async (resourceId: number) =>
      (await firstValueFrom(service.getByResource(new Date(2024, 4, 6), new Date(2024, 4, 6), resourceId))).map(
        (a) => a.appointmentId,
      );
    expect(await inCalendar(7)).toContain('s1');
    expect(await inCalendar(9)).toContain('s1');
    expect(await inCalendar(11)).toEqual([]);
  });

  it('gives the latest past appointments up to the limit, oldest first', async () => {
    await setUp();
    const last = (limit: number) =>
      firstValueFrom(service.getLastByContact(CLIENT_1, new Date(2024, 4, 6, 23, 59, 59), limit));
    // The limit cuts from the newest end, but the result is in ascending order: with 2 the oldest,
    // "a4", falls away, and with 5 all three come back.
    expect((await last(2)).map((a) => a.appointmentId)).toEqual(['a1', 's1']);
    expect((await last(5)).map((a) => a.appointmentId)).toEqual(['a4', 'a1', 's1']);
  });

  it('lists a client appointment earlier on the same day as next', async () => {
    await setUp();
    // The month is zero-based, so 5 - 1 is May. The time given is 15:00, yet "a3" from earlier
    // that day is still expected: the lower bound is the day, not the moment.
    const next = await firstValueFrom(service.getNextByContact(CLIENT_1, new Date(2024, 5 - 1, 7, 15)));
    expect(next.map((a) => a.appointmentId)).toEqual(['a3']);
  });

  it('creates with change state Created, its resource and one link per client; a second create fails', async () => {
    await setUp();
    const created = appointment('', '2024-05-08', '14:00', '14:30', { clients: [CLIENT_1] });
    // A newly entered appointment has no server id yet, so the one from the fixture is removed.
    delete created.id;
    const answer = await firstValueFrom(service.create(created, { id: 9, name: 'Bert Brandt' }));
    expect(answer).toEqual(new ApiResponse(StatusCode.Created));
    // create writes the generated key into the object passed in, and the queries below depend on
    // that.
    expect(created.appointmentId).toMatch(/^[0-9a-f-]{36}$/);
    const [row] = await selectAll(database, 'SELECT * FROM Appointments WHERE id = ?', [created.appointmentId]);
    expect([row['modified'], row['resourceId'], row['version'], row['versionAsInt']]).toEqual([
      ModifiedState.Created,
      9,
      null,
      0,
    ]);
    expect(
      await selectAll(database, 'SELECT contactId FROM AppointmentsByContact WHERE appointmentId = ?', [
        created.appointmentId,
      ]),
    ).toEqual([{ contactId: CLIENT_1 }]);
    // The same object now carries the key of the stored row, so a repeated create must be rejected
    // instead of adding a second row.
    await expect(firstValueFrom(service.create(created, { id: 9, name: 'Bert Brandt' }))).rejects.toBeDefined();
  });

  it('takes the server id from the stored row when the record has none', async () => {
    await setUp();
    await database.storeAppointments([appointment('x1', '2024-05-08', '08:00', '08:30', { id: 4711 })], false);
    const edited = appointment('x1', '2024-05-08', '08:15', '08:45');
    // Mimics a record edited without its server id. Saving it as it stands would lose 4711 from
    // the stored JSON, so update has to fetch the id from the existing row.
    delete edited.id;
    const { log } = recordLog();
    expect(await firstValueFrom(service.update(edited))).toEqual(new ApiResponse(StatusCode.Ok));
    const [row] = await selectAll(database, "SELECT obj, modified, beginDate FROM Appointments WHERE id = 'x1'");
    expect(JSON.parse(row['obj']).id).toBe(4711);
    expect([row['modified'], row['beginDate']]).toEqual([ModifiedState.Updated, '2024-05-08T08:15:00']);
    expect(log).toHaveBeenCalledWith('Appointment.id set to 4711');
  });

  it('moves the resource column with the tasks on update and relinks only clients not removed', async () => {
    await setUp();
    const s1 = await firstValueFrom(service.getById('s1'));
    // All tasks move to resource 9, so the row is no longer shared and its column must change from
    // 0 to 9. Otherwise the column would contradict the tasks.
    s1.appointmentTasks.forEach((task) => (task.appointmentTaskResources = [{ resourceId: 9 }]));
    s1.appointmentContacts[0].isDeleted = true;
    await firstValueFrom(service.update(s1));
    const [row] = await selectAll(database, "SELECT resourceId FROM Appointments WHERE id = 's1'");
    expect(row['resourceId']).toBe(9);
    const links = await selectAll(database, "SELECT contactId FROM AppointmentsByContact WHERE appointmentId = 's1'");
    // The first client is only flagged as deleted and stays in the record's list, but its link
    // must go; the second client's link is the only one left.
    expect(links).toEqual([{ contactId: s1.appointmentContacts[1].contact!.contactId }]);
  });

  it('removes by marking the row deleted and dropping its links; the record is then not found', async () => {
    await setUp();
    const a1 = await firstValueFrom(service.getById('a1'));
    await firstValueFrom(service.remove(a1));
    expect(a1.isDeleted).toBe(true);
    const [row] = await selectAll(database, "SELECT obj, modified FROM Appointments WHERE id = 'a1'");
    expect(row['modified']).toBe(ModifiedState.Deleted);
    // Only the caller's object gets the deleted flag. The stored JSON still says false, and the
    // deletion is recorded in the modified column alone, so code reading this table must check
    // that column and not the JSON.
    expect(JSON.parse(row['obj']).isDeleted).toBe(false);
    expect(await selectAll(database, "SELECT * FROM AppointmentsByContact WHERE appointmentId = 'a1'")).toEqual([]);
    await expect(firstValueFrom(service.getById('a1'))).rejects.toEqual(
      new ApiResponse(StatusCode.SqlNotFound, 'Appointment not found'),
    );
  });

  it('fails the stream with the database error of a failed batch', async () => {
    await setUp();
    // Without the link table, the part of the update that rewrites client links has to fail.
    await database.query('DROP TABLE AppointmentsByContact');
    const a2 = await firstValueFrom(service.getById('a2'));
    await expect(firstValueFrom(service.update(a2))).rejects.toBeDefined();
    const [row] = await selectAll(database, "SELECT modified FROM Appointments WHERE id = 'a2'");
    // The row still counts as unmodified, so a failed batch leaves no half-done change: row and
    // links are written together or not at all.
    expect(row['modified']).toBe(ModifiedState.None);
  });
});
