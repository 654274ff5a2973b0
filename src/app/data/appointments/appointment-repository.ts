/*
 * Describes the reads and writes that callers can rely on whether appointments come over REST or
 * from the phone's database. Reads deliver records or prepared calendar days, writes an
 * ApiResponse.
 */
import { Observable } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { Appointment } from '../models/appointment';
import { Resource } from '../models/resource';
import { AppointmentDay } from './appointment-day';
import { RangeDate } from './appointment-range-helper';

/** What screens may ask of either appointment repository; every stream delivers one value. */
export interface AppointmentRepository {
  create(appointment: Appointment, resource: Resource): Observable<ApiResponse>;
  getById(appointmentId: string): Observable<Appointment>;
  getByResource(begin: RangeDate, end: RangeDate, resourceId: number): Observable<Appointment[]>;
  getForCalendarByRange(begin: RangeDate, end: RangeDate, resourceId: number): Observable<AppointmentDay[]>;
  /**
   * The limit is a wish, not a guarantee: the REST form does not send it and may deliver more
   * appointments than asked for.
   */
  getLastByContact(contactId: string | number, date: RangeDate, limit: number): Observable<Appointment[]>;
  getNextByContact(contactId: string | number, date: RangeDate): Observable<Appointment[]>;
  remove(appointment: Appointment): Observable<ApiResponse>;
  update(appointment: Appointment): Observable<ApiResponse>;
}
