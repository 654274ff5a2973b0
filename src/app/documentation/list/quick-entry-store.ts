import { Injectable, inject } from '@angular/core';
import { Observable, of, switchMap, throwError } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { StatusCode } from '../../core/rest/status-code';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import type { User } from '../../data/models/user';
import { SETTINGS_REPOSITORY } from '../../data/settings/settings.service';
import { DocumentationItemHelper } from '../rules/documentation-item-helper';

/**
 * Stores a quick note of today's appointment: the entry, then the appointment's attended status
 * (and its changed clients). `stored` runs once the entry itself is confirmed.
 */
@Injectable()
export class QuickEntryStore {
  private readonly documentationService = inject(DOCUMENTATION_ITEM_REPOSITORY);
  private readonly appointmentService = inject(APPOINTMENT_REPOSITORY);
  private readonly settingsService = inject(SETTINGS_REPOSITORY);
  private readonly statusService = inject(AppointmentStatusService);
  private readonly bus = inject(CommunicationService);

  store(
    entry: DocumentationItem,
    appointment: Appointment,
    user: User,
    contactsChanged: boolean,
    stored: () => void,
  ): Observable<unknown> {
    return this.documentationService.create(entry).pipe(
      switchMap((response) => {
        if (response.status !== StatusCode.Created && response.status !== StatusCode.Ok) {
          // Only a confirmed store empties the field.
          return throwError(() => response);
        }
        stored();
        return DocumentationItemHelper.setStatusAttended(
          appointment,
          user,
          this.appointmentService,
          this.statusService,
          this.settingsService,
        );
      }),
      switchMap((result) => {
        if (result.status === 0 && contactsChanged) {
          return this.appointmentService.update(appointment);
        }
        this.bus.send(MessageType.UpdateAppointment, appointment);
        return of(result);
      }),
    );
  }
}
