import { Injectable, ProviderToken } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, map } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';
import { Appointment } from '../models/appointment';
import { Resource } from '../models/resource';
import { AppointmentDay } from './appointment-day';
import { AppointmentRangeHelper, RangeDate } from './appointment-range-helper';
import { AppointmentRepository } from './appointment-repository';
import { writeResponse } from '../repository-kit/write-response';

const DAY_KEY = 'YYYY-MM-DD';

/** The appointment repository over REST; the server knows every day, so each day counts as loaded. */
@Injectable()
export class AppointmentService extends AuthorizedRestService implements AppointmentRepository {
  /** The calendar is the server's business: the resource is not sent. */
  create(appointment: Appointment, _resource?: Resource): Observable<ApiResponse> {
    return this.post('Appointments/Create', appointment).pipe(map(writeResponse));
  }

  getById(appointmentId: string): Observable<Appointment> {
    return this.get<Appointment>(withQuery('Appointments/GetAppointmentById', { id: appointmentId }));
  }

  getByResource(begin: RangeDate, end: RangeDate, resourceId: number): Observable<Appointment[]> {
    return this.get<Appointment[] | null>(
      withQuery('Appointments/GetResourceCalendarAppointments', {
        resourceId,
        beginDate: dayjs(begin).format(DAY_KEY),
        endDate: dayjs(end).format(DAY_KEY),
      }),
    ).pipe(map((list) => list ?? []));
  }

  getForCalendarByRange(begin: RangeDate, end: RangeDate, resourceId: number): Observable<AppointmentDay[]> {
    return this.getByResource(begin, end, resourceId).pipe(
      map((appointments) => {
        const days = AppointmentRangeHelper.createEmptyRange(begin, end);
        days.forEach((day) => (day.isLoaded = true));
        AppointmentRangeHelper.prepareAppointments(days, appointments);
        return days;
      }),
    );
  }

  /** The server answers every past appointment up to the end of the given day; the limit is not sent. */
  getLastByContact(contactId: string | number, date: RangeDate, _limit?: number): Observable<Appointment[]> {
    return this.get<Appointment[] | null>(
      withQuery('Appointments/GetPastByContact', {
        contactId,
        endDate: dayjs(date).add(1, 'day').format(DAY_KEY),
      }),
    ).pipe(map((list) => list ?? []));
  }

  getNextByContact(contactId: string | number, date: RangeDate): Observable<Appointment[]> {
    return this.get<Appointment[] | null>(
      withQuery('Appointments/GetNextByContact', { contactId, beginDate: dayjs(date).format(DAY_KEY) }),
    ).pipe(map((list) => list ?? []));
  }

  remove(appointment: Appointment): Observable<ApiResponse> {
    return this.delete(withQuery('Appointments/Delete', { id: appointment.appointmentId })).pipe(map(writeResponse));
  }

  update(appointment: Appointment): Observable<ApiResponse> {
    return this.put('Appointments/Update', appointment).pipe(map(writeResponse));
  }
}

/** The appointment repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const APPOINTMENT_REPOSITORY: ProviderToken<AppointmentRepository> = AppointmentService;
