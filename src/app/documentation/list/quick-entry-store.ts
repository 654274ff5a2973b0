import { Injectable, inject } from '@angular/core';
import { Observable, of, switchMap, throwError } from 'rxjs';

import { LogService } from '../../core/logging/log.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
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
  private readonly notifications = inject(NotificationService);
  private readonly logService = inject(LogService);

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

  /** Says why a note was not stored, or what failed after it was (`created`: the entry itself is stored). */
  reportFailure(error: unknown, created: boolean): void {
    this.logService.warn(`Quick documentation failed${created ? ' after the entry was stored' : ''}`, error);
    if (!created && error instanceof ApiResponse && error.status === StatusCode.BadRequest) {
      // The text was refused.
      this.bus
        .requestDialog(
          DialogOptions.getSimpleDialog(
            'appointmentDocumentationTab.createTitle',
            'appointmentDocumentationTab.illegal',
          ),
        )
        .subscribe({ error: () => undefined });
    } else {
      // Any other failure says what failed; a stored note stays stored and is shown.
      this.notifications.notifyError(error);
    }
  }
}
