/*
 * Shows one appointment with its contacts, tasks, series text and latest prescription, and stores
 * changes of status and attendance as they are made. On init it copies the input into the shown
 * signal, listens for appointments sent over the message bus and loads the additional data. Both
 * kinds of change run through updateAppointment, which changes the shared record, stores it and
 * either announces the result or brings the controls back to the old values. Change detection is
 * OnPush and several fields are plain properties, so asynchronous callbacks mark the view for
 * checking themselves.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { of, switchMap } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { sentFromNowOn } from '../../core/messaging/session-ends';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { Appointment, AppointmentContact } from '../../data/models/appointment';
import { AppointmentStatus } from '../../data/models/lookups';
import { Prescription } from '../../data/models/prescription';
import { PRESCRIPTION_REPOSITORY } from '../../data/prescriptions/prescription.service';
import { RecurrenceService } from '../../data/recurrences/recurrence.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { ContactCardComponent } from '../../shared/clients/card/contact-card.component';
import { RemoteLinkComponent } from '../../shared/clients/remote-link/remote-link.component';
import { DocumentationImportantItemsComponent } from '../../documentation/important/documentation-important-items.component';
import { RecurrenceHelper } from '../edit-rules/recurrence-helper';
import { AppointmentHelper } from '../helpers/appointment-helper';
import { AppointmentPrescriptionInfo } from '../helpers/appointment-prescription-info';
import { contactName, liveContacts, singleContact } from '../list-item/appointment-row';
import { SelectStatusComponent } from '../status-select/select-status.component';
import { saveAtOnce } from './save-at-once';

/**
 * The position is the value of a contact's sex field: 0 neutral, 1 male, 2 female. Reordering the
 * list would change the pictures.
 */
const AVATARS = ['neutral', 'male', 'female'];

/** Everything about the appointment at a glance; status and attendance are stored at once. */
@Component({
  selector: 'appointment-details-tab',
  imports: [
    FormsModule,
    TranslatePipe,
    DateFormatPipe,
    PictoComponent,
    SelectStatusComponent,
    DocumentationImportantItemsComponent,
    ContactCardComponent,
    RemoteLinkComponent,
  ],
  templateUrl: './appointment-details-tab.component.html',
  styleUrl: './appointment-details-tab.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentDetailsTabComponent extends BaseCommunicationComponent implements OnInit {
  /**
   * Must be set before the first change detection, because ngOnInit reads it once and fills shown
   * from it.
   */
  readonly appointment = input<Appointment | undefined>(undefined);
  readonly hasImportant = input(false);
  /** A save found the appointment gone from the phone. */
  readonly removed = output<void>();

  private readonly appointments = inject(APPOINTMENT_REPOSITORY);
  private readonly prescriptions = inject(PRESCRIPTION_REPOSITORY);
  private readonly recurrences = inject(RecurrenceService);
  private readonly network = inject(NetworkInformationService);
  private readonly bus = inject(CommunicationService);
  private readonly notifications = inject(NotificationService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The shown appointment: the page's, or the one another tab stored since. */
  protected readonly shown = signal<Appointment | undefined>(undefined);
  /**
   * Undefined as long as the select is not rendered, hence the optional call after a failed save.
   */
  private readonly statusSelect = viewChild(SelectStatusComponent);

  /**
   * Set by setFirstContactId; while it is undefined, no prescription is looked up.
   */
  firstContactId: string | undefined;
  appointmentPrescription: AppointmentPrescriptionInfo | null = null;
  recurrenceInfo = '';
  prescription: Prescription | null = null;
  /**
   * True from the start of a save until its outcome arrives; updateAppointment takes no further
   * change in that time.
   */
  isRequest = false;
  taskString = '';

  protected readonly contactName = contactName;

  /**
   * A missing contact or sex counts as 0, and a value beyond the list also ends at neutral: 2
   * gives the suffix female, 3 gives neutral.
   */
  protected avatarClass(entry: AppointmentContact): string {
    return `kv_Avatar-placeholder--${AVATARS[entry.contact?.sex ?? 0] ?? 'neutral'}`;
  }

  get hasTasks(): boolean {
    // Empty entries, deleted tasks and tasks without a positive id do not count.
    return (this.shown()?.appointmentTasks ?? []).some((task) => !!task && !task.isDeleted && task.taskId > 0);
  }

  /** "Participant" for one, "Participants" for more. */
  get memberHeaderKey(): string {
    // An empty list takes the plural key too.
    return this.contacts.length === 1
      ? 'appointmentDetailsTab.memberCardHeader'
      : 'appointmentDetailsTab.memberCardHeaderPlural';
  }

  get contacts(): AppointmentContact[] {
    const appointment = this.shown();
    return appointment ? liveContacts(appointment) : [];
  }

  /**
   * The order matters: shown is filled first because the rest works on it, and setFirstContactId
   * must run before setPrescription, which reads the id it leaves behind.
   */
  ngOnInit(): void {
    this.shown.set(this.appointment());
    this.addSubscription(
      sentFromNowOn(this.bus.getSubject(MessageType.UpdateAppointment)).subscribe((changed) => {
        // An empty message leaves the present appointment on display.
        if (changed) {
          this.shown.set(changed);
          // After a save in this tab the message carries the very object that shown already holds.
          // Setting an equal reference does not notify a signal, so the view has to be marked
          // explicitly.
          this.changeDetector.markForCheck();
        }
      }),
    );
    const appointment = this.shown();
    if (!appointment) {
      return;
    }
    this.setFirstContactId(appointment);
    this.setAppointmentPrescription(appointment);
    this.taskString = AppointmentHelper.getTaskString(appointment);
    this.setRecurrenceInfo(appointment);
    this.setPrescription();
  }

  setFirstContactId(appointment: Appointment): void {
    // An empty contactId is turned into undefined as well.
    this.firstContactId = singleContact(appointment)?.contactId || undefined;
  }

  setAppointmentPrescription(appointment: Appointment): void {
    this.appointmentPrescription = AppointmentHelper.getAppointmentPrescription(appointment);
  }

  setRecurrenceInfo(appointment: Appointment): void {
    // For a single appointment or without a network the text stays empty and no request is made.
    if (!appointment.isRecurrence || this.network.isOffline) {
      return;
    }
    this.addSubscription(
      this.recurrences
        .getRecurrenceById(appointment.recurrenceId ?? 0)
        .pipe(
          // A series without a weekday has no text; the row then stays empty.
          switchMap((recurrence) =>
            recurrence
              ? RecurrenceHelper.getInfo(recurrence, undefined, this.translate)
              : of(String(this.translate.instant('appointmentDetailsTab.notFound'))),
          ),
        )
        .subscribe({
          next: (text) => {
            this.recurrenceInfo = text;
            this.changeDetector.markForCheck();
          },
          // After a failed lookup the text stays as it was and the error goes to the
          // notifications.
          error: (error: unknown) => this.notifications.notifyError(error),
        }),
    );
  }

  setPrescription(): void {
    if (!this.firstContactId) {
      return;
    }
    this.addSubscription(
      this.prescriptions.getLatestByContactId(this.firstContactId).subscribe({
        next: (prescription) => {
          this.prescription = prescription;
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.notifications.notifyError(error),
      }),
    );
  }

  /**
   * Id and name are changed together because the record holds both; when the save fails,
   * saveAtOnce restores both.
   */
  statusChanged(status: AppointmentStatus): void {
    this.updateAppointment((appointment) => {
      appointment.statusId = status.id;
      appointment.status = status.name;
    });
  }

  changeAttend(contact: AppointmentContact, event: Event): void {
    const box = event.target as HTMLInputElement | null;
    // The contact is an entry of the shown appointment, so changing it changes the record being
    // stored. The second callback runs after the values were put back and sets the checkbox to the
    // restored attendance.
    this.updateAppointment(
      () => (contact.attend = !!box?.checked),
      () => box && (box.checked = !!contact.attend),
    );
  }

  /** Stores the change at once; only a stored change is announced to the other tabs. */
  updateAppointment(change: (appointment: Appointment) => void, showPutBack: () => void = () => undefined): void {
    // Kept in a local constant, so the outcome is handled for the record that was saved even if
    // shown has moved on to another object meanwhile.
    const appointment = this.shown();
    // One save at a time: a second change would otherwise remember values not yet confirmed as the
    // ones to put back.
    if (!appointment || this.isRequest) {
      return;
    }
    this.isRequest = true;
    this.changeDetector.markForCheck();
    // The change is applied before this call returns its Observable. Errors emitted by the store
    // arrive as outcomes too, so they also release isRequest without a separate error handler.
    saveAtOnce(appointment, change, (record) => this.appointments.update(record)).subscribe((outcome) => {
      this.isRequest = false;
      if (outcome.saved) {
        this.bus.send(MessageType.UpdateAppointment, appointment);
      } else if (outcome.removed) {
        // An appointment that is gone is passed on as an event and raises no notification here.
        this.removed.emit();
      } else {
        this.notifications.notifyError(outcome.failure);
      }
      if (!outcome.saved) {
        // The controls show the values put back; their bindings did not change, so tell them.
        this.statusSelect()?.writeValue(appointment.statusId);
        showPutBack();
      }
      this.changeDetector.markForCheck();
    });
  }
}
