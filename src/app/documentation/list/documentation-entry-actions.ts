/*
 * Carries out what a user picks on a timeline entry: it navigates to the matching screen, stores a
 * bookmark or explains in a dialog why editing is refused. The caller passes the place of the
 * timeline with the entry, and the class keeps no state of its own between calls. Editing is the
 * one path that first asks the appointment repository; the answer decides between the editor, a
 * refusal and an error notification. The injectable names no root scope, so it has to be listed in
 * a provider.
 */
import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { take } from 'rxjs';

import { GuidHelper } from '../../core/helpers/guid-helper';
import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import type { Prescription } from '../../data/models/prescription';
import { SyncDateService } from '../../data/sync-date/sync-date.service';

/** Where the timeline is shown: the client it belongs to and the appointment, if any. */
export interface TimelinePlace {
  /**
   * Null becomes an empty segment in the routes, which keeps the segments after it in position.
   */
  readonly firstContactId: string | null;
  readonly appointment: Appointment | null | undefined;
}

/** What a timeline entry's menu and a tap on a scanned document do: open screens, check, store. */
@Injectable()
export class DocumentationEntryActions {
  private readonly documentationService = inject(DOCUMENTATION_ITEM_REPOSITORY);
  private readonly appointmentService = inject(APPOINTMENT_REPOSITORY);
  private readonly syncDateService = inject(SyncDateService);
  private readonly navigation = inject(NavigationService);
  private readonly notificationService = inject(NotificationService);
  private readonly bus = inject(CommunicationService);

  /** The scanned document's overview; not while the documentation sync runs. */
  openDocument(place: TimelinePlace, document: Prescription, syncInProgress: boolean): void {
    if (syncInProgress) {
      // The dialog's error is swallowed on purpose here: without a handler RxJS would report it as
      // unhandled.
      this.bus
        .requestDialog(DialogOptions.getSimpleDialog('syncInProgress.title', 'syncInProgress.message'))
        .subscribe({ error: () => undefined });
      return;
    }
    // The order of the segments is the contract with the target route. `-1` fills the last one
    // when the timeline has no appointment.
    void this.navigation.navigate([
      this.route('prescriptions/overview'),
      document.prescriptionId,
      document.prescriptionVersionId,
      place.firstContactId ?? '',
      place.appointment?.appointmentId ?? '-1',
    ]);
  }

  /**
   * Opens the create screen with the ids of the entry to copy from. Unlike the overview and the
   * editor, a missing appointment is passed as an empty segment, not as `-1`.
   */
  copy(place: TimelinePlace, item: DocumentationItem): void {
    void this.navigation.navigate([
      this.route('documentation/create'),
      place.firstContactId ?? '',
      place.appointment?.appointmentId ?? '',
      item.documentationItemId,
      item.versionDocumentationItemId,
    ]);
  }

  openAttachments(item: DocumentationItem): void {
    // The entry's GUID: the server finds an entry by it, not by its number.
    void this.navigation.navigate([
      this.route('documentation/attachments'),
      item.documentationItemId,
      item.versionDocumentationItemId,
    ]);
  }

  /** Opens the editor, once the entry's appointment is known to be there and not deleted. */
  edit(place: TimelinePlace, item: DocumentationItem): void {
    // Without a GUID there is no appointment to look up, so the editor opens at once with the
    // timeline's own appointment, or `-1` if it has none.
    if (!GuidHelper.isGuid(item.appointmentId)) {
      this.openEdit(place, item, place.appointment?.appointmentId ?? '-1');
      return;
    }
    this.appointmentService
      .getById(item.appointmentId!)
      .pipe(take(1))
      .subscribe({
        // `take(1)` above lets one answer through, so a later emission of the repository cannot
        // navigate a second time.
        next: (found) => {
          if (found && found.isDeleted !== true) {
            // The found id is used only on an appointment's timeline. On a client's timeline the
            // editor gets `-1`, although the entry's appointment exists.
            this.openEdit(place, item, place.appointment ? found.appointmentId : '-1');
          } else {
            this.editRefused('appointmentContainer.appointmentDeleted');
          }
        },
        error: (error: unknown) => {
          // Not found can also mean not synced. The missing appointment has no date to check, so
          // the date of the timeline's appointment decides the wording; without one the message
          // says deleted.
          if (error instanceof ApiResponse && error.status === StatusCode.SqlNotFound) {
            this.editRefused(
              place.appointment && this.isOutsideSyncWindow(place.appointment)
                ? 'appointmentContainer.appointmentNotSynced'
                : 'appointmentContainer.appointmentDeleted',
            );
          } else {
            this.notificationService.notifyError(error);
          }
        },
      });
  }

  /** Stores the entry's changed bookmark; a failure is reported, the mark stays on screen. */
  storeBookmark(item: DocumentationItem): void {
    // Not tied to the screen.
    this.documentationService.update(item).subscribe({
      // A failure may also arrive as an ordinary response, so the status is checked here as well
      // as in the error handler. `Ok` and `Created` count as stored.
      next: (response) => {
        if (response.status !== StatusCode.Ok && response.status !== StatusCode.Created) {
          this.notificationService.notifyError(response);
        }
      },
      error: (error: unknown) => this.notificationService.notifyError(error),
    });
  }

  private openEdit(place: TimelinePlace, item: DocumentationItem, appointmentPart: string): void {
    void this.navigation.navigate([
      this.route('documentation/update'),
      item.documentationItemId,
      item.versionDocumentationItemId,
      place.firstContactId ?? '',
      appointmentPart,
    ]);
  }

  private editRefused(message: string): void {
    this.bus
      .requestDialog(DialogOptions.getSimpleDialog('appointmentContainer.documentationEdit', message))
      .subscribe({ error: () => undefined });
  }

  /**
   * Whole days count, both ends included. With an end date on the 10th, an appointment at 23:59 on
   * the 10th is inside and one at 00:00 on the 11th is outside, because the upper bound is the
   * start of the following day.
   */
  private isOutsideSyncWindow(appointment: Appointment): boolean {
    const { beginDate, endDate } = this.syncDateService.syncDates;
    const begin = dayjs(appointment.beginDateTime);
    return (
      begin.isBefore(dayjs(beginDate).startOf('day')) || !begin.isBefore(dayjs(endDate).add(1, 'day').startOf('day'))
    );
  }

  /**
   * With a prefix `x`, `documentation/update` becomes `/x/app/documentation/update`.
   */
  private route(screen: string): string {
    return `/${this.navigation.getRoutePrefix()}/app/${screen}`;
  }
}
