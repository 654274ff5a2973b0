/*
 * Leads the user from the prompt through the server request to the sync of the local appointments.
 * The steps are chained so that each starts after the one before it has succeeded, and each
 * failure path ends in false instead of an error. The loader is shown over the bus for the request
 * and the sync, and every way out of that part hides it again.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, catchError, concatMap, defer, finalize, from, map, of } from 'rxjs';

import { DateFormatter } from '../../core/helpers/date-formatter';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MessageType } from '../../core/messaging/message-type';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { StatusCode } from '../../core/rest/status-code';
import { Appointment } from '../../data/models/appointment';
import { RecurrenceService } from '../../data/recurrences/recurrence.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { seriesCancelDate, seriesEndDay } from './series-end-rules';

const TITLE = 'appointmentContainer.cancelRecurrence';

/**
 * Ends the series of an appointment after the therapist confirmed it: the appointment and
 * everything before it stay. Needs a connection; ends with true when the series was ended.
 */
@Injectable({ providedIn: 'root' })
export class SeriesEndService {
  private readonly bus = inject(CommunicationService);
  private readonly network = inject(NetworkInformationService);
  private readonly notifications = inject(NotificationService);
  private readonly translate = inject(TranslateService);
  private readonly recurrences = inject(RecurrenceService);
  private readonly sync = inject(SYNC_SERVICE);

  endSeries(appointment: Appointment): Observable<boolean> {
    if (this.network.isOffline) {
      return this.offlineDialog();
    }
    // Names the last day that stays, while the request carries the day after it: a future
    // appointment on 24 December shows the 24th and cancels from the 25th. For a past one the
    // prompt names today.
    const day = DateFormatter.formatDate(
      seriesEndDay(appointment.beginDateTime),
      'short',
      this.translate.getCurrentLang(),
    );
    const prompt = DateFormatter.formatStringByKey(
      'appointmentContainer.cancelRecurrencePrompt',
      [day],
      this.translate,
    );
    // The catchError below ends silently, which suits a dismissed dialog. Failures of the request
    // never get that far, because cancel reports them itself.
    return this.bus.requestDialog(DialogOptions.getSimpleDialog(TITLE, prompt, 'delete')).pipe(
      concatMap(() => this.cancel(appointment)),
      // A cancelled dialog: nothing happens.
      catchError(() => of(false)),
    );
  }

  private cancel(appointment: Appointment): Observable<boolean> {
    // Deferring shows the loader at subscription, and turns an exception thrown while the request
    // is being built into an error the catchError below handles.
    return defer(() => {
      this.bus.send(MessageType.isLoading, 'appointmentContainer.cancellingRecurrence');
      return this.recurrences.cancelRecurrence(
        appointment.recurrenceId ?? 0,
        seriesCancelDate(appointment.beginDateTime),
      );
    }).pipe(
      concatMap((answer) => {
        // The series has ended on the server at this point, so a failed sync still gives true. The
        // finalize hides the loader however the sync finishes.
        if (answer.status === StatusCode.Ok) {
          // The occurrences the server removed leave the phone before the list shows again.
          return from(this.sync.syncAppointments().catch(() => false)).pipe(
            map(() => true),
            finalize(() => this.bus.send(MessageType.isLoading, null)),
          );
        }
        // Hidden before the offline dialog opens, so the loader doesn't stay up while that waits
        // for an answer.
        this.bus.send(MessageType.isLoading, null);
        if (answer.status === StatusCode.Offline) {
          return this.offlineDialog();
        }
        this.notifications.notifyError(answer);
        return of(false);
      }),
      catchError((error: unknown) => {
        // Reached when the request fails with an error rather than an answer; without this line
        // the loader would stay up.
        this.bus.send(MessageType.isLoading, null);
        this.notifications.notifyError(error);
        return of(false);
      }),
    );
  }

  /**
   * Gives false whether the dialog is confirmed or dismissed, so callers needn't tell the two
   * apart.
   */
  private offlineDialog(): Observable<boolean> {
    return this.bus.requestDialog(DialogOptions.getSimpleDialog(TITLE, 'appointmentContainer.offline')).pipe(
      map(() => false),
      catchError(() => of(false)),
    );
  }
}
