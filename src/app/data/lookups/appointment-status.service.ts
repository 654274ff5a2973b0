/*
 * Narrows the shared lookup stream to the appointment statuses and finds single ones in it. A
 * subscriber gets a new value after a reload and the stream's error when loading fails.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppointmentStatus } from '../models/lookups';
import { LOOKUP_REPOSITORY } from './lookup.service';
import { firstMatch, pick } from './lookup-views';

/** The appointment statuses of whatever lookup repository this platform uses. */
@Injectable()
export class AppointmentStatusService {
  private readonly lookupService = inject(LOOKUP_REPOSITORY);

  get appointmentStatuses(): Observable<AppointmentStatus[]> {
    return pick(this.lookupService.lookups, (lookups) => lookups.appointmentStatuses);
  }

  /**
   * Emits undefined while no status has the id, and looks again in the list a reload delivers.
   */
  getAppointmentStatusById(id: number): Observable<AppointmentStatus | undefined> {
    return firstMatch(this.appointmentStatuses, 'id', id);
  }

  /** Names compare exactly, case included ("Wahrgenommen"). */
  getAppointmentStatusByName(name: string): Observable<AppointmentStatus | undefined> {
    return firstMatch(this.appointmentStatuses, 'name', name);
  }
}
