/*
 * Reads and changes appointments in the phone's SQLite tables, where each row holds the whole
 * record as JSON in `obj` next to columns for filtering and sorting. Reads skip rows marked
 * deleted, parse `obj` and, for calendars, filter once more by the booked tasks. Changes write the
 * row together with its client links in one batch and leave a modified state behind. The searches
 * by contact join over those links, so each change has to keep them in step with the record.
 */
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, map, switchMap, throwError } from 'rxjs';

import { SqlStatement } from '../../core/device/device-sqlite';
import { GuidHelper } from '../../core/helpers/guid-helper';
import { LogService } from '../../core/logging/log.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { appointmentResourceId } from '../database/appointment-rules';
import { DatabaseService } from '../database/database.service';
import { ModifiedState } from '../database/modified-state';
import { RowKey, batchOnRows } from '../database/row-guard';
import { Appointment } from '../models/appointment';
import { Resource } from '../models/resource';
import { SyncDateService } from '../sync-date/sync-date.service';
import { AppointmentDay } from './appointment-day';
import { AppointmentRangeHelper, RangeDate } from './appointment-range-helper';
import { AppointmentRepository } from './appointment-repository';
import { databaseStream, recordsOf } from '../repository-kit/offline-rows';

const DAY_KEY = 'YYYY-MM-DD';

/**
 * Yields candidates: rows with resource 0 come back for every resource, and `readRange` decides by
 * the tasks which of them belong. The end is exclusive. The 3 has to match
 * `ModifiedState.Deleted`, which `remove` writes.
 */
const BY_RANGE =
  'SELECT obj, beginDate FROM Appointments WHERE (resourceId = ? OR resourceId = 0) AND beginDate >= ? AND beginDate < ? AND modified != 3 ORDER BY beginDate';
const BY_ID = 'SELECT obj, version FROM Appointments WHERE id = ? and modified != 3';
const NEXT_BY_CONTACT =
  'SELECT obj FROM Appointments AS a INNER JOIN AppointmentsByContact ac ON a.id = ac.appointmentId AND ac.contactId = ? WHERE a.beginDate >= ? AND modified != 3 ORDER BY a.beginDate ASC LIMIT 100';
/**
 * Descending order makes the limit keep the latest rows; `getLastByContact` turns them round
 * again.
 */
const LAST_BY_CONTACT =
  'SELECT obj FROM Appointments AS a INNER JOIN AppointmentsByContact ac ON a.id = ac.appointmentId AND ac.contactId = ? WHERE a.beginDate <= ? AND modified != 3 ORDER BY a.beginDate DESC LIMIT ?';
const INSERT =
  'INSERT INTO Appointments (id, obj, resourceId, beginDate, modified, version, versionAsInt) VALUES (?,?,?,?,?,NULL,0)';
const INSERT_LINK = 'INSERT INTO AppointmentsByContact (contactId, appointmentId) VALUES (?,?)';
// The resource column follows the tasks, so a change of therapist moves the appointment between
// calendars at once instead of hiding it from both until the next sync.
const UPDATE = 'UPDATE Appointments SET obj = ?, modified = ?, beginDate = ?, resourceId = ? WHERE id = ?';
const REMOVE = 'UPDATE Appointments SET modified = ? WHERE id = ?';
const DELETE_LINKS = 'DELETE FROM AppointmentsByContact WHERE appointmentId = ?';

/** The appointment repository over the phone's tables `Appointments` and `AppointmentsByContact`. */
@Injectable()
export class OfflineAppointmentService implements AppointmentRepository {
  private readonly database = inject(DatabaseService);
  private readonly syncDateService = inject(SyncDateService);
  private readonly logService = inject(LogService);

  create(appointment: Appointment, resource: Resource): Observable<ApiResponse> {
    return databaseStream(null, async () => {
      // An id the caller already set is kept. A new one is written back to the caller's object,
      // and it has to be there before the JSON and the link rows are built from it.
      if (!appointment.appointmentId) {
        appointment.appointmentId = GuidHelper.NewGuid();
      }
      // The resource column comes from the `resource` argument here, while `update` derives it
      // from the tasks. `readRange` checks the tasks too, so an appointment whose tasks don't name
      // the resource isn't listed in its calendar.
      await this.database.batch([
        [
          INSERT,
          [
            appointment.appointmentId,
            JSON.stringify(appointment),
            resource.id,
            appointment.beginDateTime,
            ModifiedState.Created,
          ],
        ],
        ...linkRows(appointment, false),
      ]);
      return new ApiResponse(StatusCode.Created);
    });
  }

  getById(appointmentId: string): Observable<Appointment> {
    return databaseStream(null, () => this.database.query(BY_ID, [appointmentId])).pipe(
      switchMap((result) => {
        // Without a row `appointment` is undefined, and the stream fails with an `ApiResponse`
        // instead of delivering an empty value. The one-element array is what `switchMap` turns
        // into a single emission.
        const [appointment] = recordsOf<Appointment>(result);
        return appointment
          ? [appointment]
          : throwError(() => new ApiResponse(StatusCode.SqlNotFound, 'Appointment not found'));
      }),
    );
  }

  getByResource(begin: RangeDate, end: RangeDate, resourceId: number): Observable<Appointment[]> {
    return this.readRange(begin, end, resourceId);
  }

  getForCalendarByRange(begin: RangeDate, end: RangeDate, resourceId: number): Observable<AppointmentDay[]> {
    return this.readRange(begin, end, resourceId).pipe(
      map((appointments) => {
        const window = this.syncDateService.syncDates;
        const days = AppointmentRangeHelper.createEmptyRange(begin, end);
        // Both ends of the sync window count. The flag tells a day without appointments from a day
        // that was not synced: with a window of 2024-04-01 to 2024-06-30, 2024-07-01 gets false.
        days.forEach((day) => (day.isLoaded = day.date >= window.beginDate && day.date <= window.endDate));
        AppointmentRangeHelper.prepareAppointments(days, appointments);
        return days;
      }),
    );
  }

  /** Every appointment of the given day counts, also those earlier than the given time. */
  getNextByContact(contactId: string | number, date: RangeDate): Observable<Appointment[]> {
    // The day key cuts the time off: 15:00 on 6 May 2024 becomes "2024-05-06", which as text sorts
    // before the same day with a time, so a 09:00 appointment still matches.
    return databaseStream(null, () =>
      this.database.query(NEXT_BY_CONTACT, [String(contactId), dayjs(date).format(DAY_KEY)]),
    ).pipe(map((result) => recordsOf<Appointment>(result)));
  }

  /** The latest `limit` appointments up to the given time, oldest first. */
  getLastByContact(contactId: string | number, date: RangeDate, limit: number): Observable<Appointment[]> {
    return databaseStream(null, () =>
      this.database.query(LAST_BY_CONTACT, [String(contactId), dayjs(date).format(), limit]),
    ).pipe(map((result) => recordsOf<Appointment>(result).reverse()));
  }

  update(appointment: Appointment): Observable<ApiResponse> {
    return databaseStream(null, async () => {
      // Has to come before `JSON.stringify` below, because it may set `appointment.id` and the
      // batch stores the record as it is at that point.
      await this.checkAppointmentId(appointment);
      // The old links are deleted before the new ones are inserted; in the other order the delete
      // would take the new ones as well. Clients marked deleted get no new link, which takes the
      // appointment off their lists.
      await batchOnRows(
        this.database,
        [stored(appointment)],
        [
          [
            UPDATE,
            [
              JSON.stringify(appointment),
              ModifiedState.Updated,
              appointment.beginDateTime,
              appointmentResourceId(appointment),
              appointment.appointmentId,
            ],
          ],
          [DELETE_LINKS, [appointment.appointmentId]],
          ...linkRows(appointment, true),
        ],
        'Appointment',
      );
      return new ApiResponse(StatusCode.Ok);
    });
  }

  /** Marks the row deleted; it stays hidden until the upload has told the server. */
  remove(appointment: Appointment): Observable<ApiResponse> {
    return databaseStream(null, async () => {
      appointment.isDeleted = true;
      await batchOnRows(
        this.database,
        [stored(appointment)],
        [
          [REMOVE, [ModifiedState.Deleted, appointment.appointmentId]],
          [DELETE_LINKS, [appointment.appointmentId]],
        ],
        'Appointment',
      );
      return new ApiResponse(StatusCode.Ok);
    });
  }

  /** A record without the server's id takes it from the stored row, so the upload updates instead of duplicating. */
  async checkAppointmentId(appointment: Appointment): Promise<void> {
    if (appointment.id) {
      return;
    }
    // A row marked deleted isn't found here, and the stored record may lack an id itself; in both
    // cases the appointment stays without one and no error is raised.
    const result = await this.database.query(BY_ID, [appointment.appointmentId]);
    const [stored] = recordsOf<Appointment>(result);
    if (stored?.id) {
      appointment.id = stored.id;
      this.logService.log('Appointment.id set to ' + stored.id);
    }
  }

  /** Whether a task of the appointment is booked on the resource (deleted entries included). */
  checkResourceOnAppointment(appointment: Appointment, resourceId: number): boolean {
    // Both sides go through `Number`, so "7" equals 7. Without tasks or task resources the answer
    // is false.
    return (appointment.appointmentTasks ?? []).some((task) =>
      (task.appointmentTaskResources ?? []).some((entry) => Number(entry.resourceId) === Number(resourceId)),
    );
  }

  /**
   * The end day is included by asking for everything before the day after it: 6 May to 6 May 2024
   * reads from "2024-05-06" up to, but not including, "2024-05-07". The filter then drops rows in
   * which the resource has no task.
   */
  private readRange(begin: RangeDate, end: RangeDate, resourceId: number): Observable<Appointment[]> {
    return databaseStream(null, () =>
      this.database.query(BY_RANGE, [
        resourceId,
        dayjs(begin).format(DAY_KEY),
        dayjs(end).add(1, 'day').format(DAY_KEY),
      ]),
    ).pipe(
      map((result) =>
        recordsOf<Appointment>(result).filter((appointment) =>
          this.checkResourceOnAppointment(appointment, resourceId),
        ),
      ),
    );
  }
}

/** The stored row a change needs: one a download removed fails the change instead of dropping it. */
function stored(appointment: Appointment): RowKey {
  return { table: 'Appointments', column: 'id', key: appointment.appointmentId };
}

/** One link row per client of the appointment; removed clients are left out when asked. */
function linkRows(appointment: Appointment, skipDeleted: boolean): SqlStatement[] {
  // Entries without a contact id are dropped, which the non-null assertion below relies on.
  return (appointment.appointmentContacts ?? [])
    .filter((entry) => !(skipDeleted && entry.isDeleted) && entry.contact?.contactId)
    .map((entry) => [INSERT_LINK, [entry.contact!.contactId, appointment.appointmentId]] as const);
}
