/*
 * Shows a date row in a form and opens a picker that replaces the date with an appointment or
 * another plain date. On start it shows the default date, loads the client's last appointments and
 * then fetches and links the appointment named by the input, if there is one. The form value is
 * the linked Appointment, or undefined after a plain date is picked; the date text leaves
 * separately through the date output. Linking, picking and form writes all close the picker and
 * pass through showDateText, which keeps the row and the output in step.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  forwardRef,
  inject,
  input,
  output,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import dayjs from 'dayjs';
import { Observable, of, switchMap, take, tap } from 'rxjs';

import { NotificationService } from '../../core/notifications/notification.service';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import type { Appointment } from '../../data/models/appointment';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { ListItemComponent } from '../../ui/list-item/list-item.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { SelectAppointmentComponent } from './select-appointment.component';

const LAST_APPOINTMENTS = 5;

/** The single client of an appointment that is not removed, or nothing. */
export function singleClientOf(appointment: Appointment): string | undefined {
  // A contact without an isDeleted flag counts as present. With two contacts of which one is
  // deleted, the other's id is returned; with two present, or none, the result is undefined
  // because no single client can be named.
  const remaining = (appointment.appointmentContacts ?? []).filter((contact) => contact.isDeleted !== true);
  return remaining.length === 1 ? remaining[0].contact?.contactId : undefined;
}

/** The entry's link to an appointment of the client, or its plain date. */
@Component({
  selector: 'appointment-details',
  imports: [ListItemComponent, DateFormatPipe, SelectAppointmentComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => AppointmentDetailsComponent), multi: true }],
  template: `
    <ul id="appointmentSelector" class="kv_List">
      <li>
        <kv-list-item
          listItemIcon="clock"
          [listItemContentTitle]="_date | dateFormat: 'short'"
          [listItemHasAction]="true"
          (listItemAction)="selectAppointment()"
        />
      </li>
    </ul>
    @if (isSelectAppointmentVisible) {
      <select-appointment
        [appointments]="_lastAppointments"
        [date]="_date"
        [showDate]="showDate()"
        (cancel)="hidePicker()"
        (selectAppointment)="setAppointment($event)"
        (selectDate)="setDate($event)"
      />
    }
  `,
})
export class AppointmentDetailsComponent extends BaseCommunicationComponent implements OnInit, ControlValueAccessor {
  readonly contactId = input<string | null | undefined>(undefined);
  readonly appointmentId = input<string | null | undefined>(undefined);
  readonly defaultDate = input<string | null | undefined>(undefined);
  readonly showDate = input(true);
  readonly date = output<string>();

  /** The client whose appointments are offered; a linked appointment's single client replaces it. */
  currentContactId?: string | null;
  _lastAppointments: Appointment[] = [];
  _date?: string | null;
  isSelectAppointmentVisible = false;

  /**
   * Does nothing until the forms API registers its callback, so link and setDate can call it
   * without a check.
   */
  private onChange: (value: Appointment | undefined) => void = () => undefined;
  private readonly appointments = inject(APPOINTMENT_REPOSITORY);
  private readonly notificationService = inject(NotificationService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  ngOnInit(): void {
    this.currentContactId = this.contactId();
    this.hidePicker();
    // The default date is shown and emitted before any request answers. If an appointment is
    // linked later, its begin date replaces this one.
    this.showDateText(this.defaultDate());
    // Without a client the list is empty, but of([]) still emits once, so the lookup by
    // appointmentId below runs in that case too.
    const last: Observable<Appointment[]> = this.currentContactId
      ? this.appointments.getLastByContact(
          this.currentContactId,
          dayjs().format('YYYY-MM-DDTHH:mm:ss'),
          LAST_APPOINTMENTS,
        )
      : of([]);
    this.addSubscription(
      last
        .pipe(
          take(1),
          tap((list) => (this._lastAppointments = list)),
          switchMap(() => {
            // Runs after the list has been stored. A failed list request therefore goes straight
            // to the error handler, and no appointment is fetched or linked.
            const id = this.appointmentId();
            return id ? this.appointments.getById(id).pipe(take(1)) : of(undefined);
          }),
        )
        .subscribe({
          next: (appointment) => {
            if (appointment) {
              this.link(appointment);
            }
            // With OnPush, fields changed in an asynchronous callback do not refresh the view by
            // themselves, so the component has to be marked here.
            this.changeDetector.markForCheck();
          },
          error: (error: unknown) => {
            this.notificationService.notifyError(error);
            this.changeDetector.markForCheck();
          },
        }),
    );
  }

  /**
   * Takes a value from the form and does not call onChange, since the form already has it. An
   * empty value is ignored, so the null that ngModel may write at the start does not wipe the
   * default date.
   */
  writeValue(value: Appointment | null | undefined): void {
    if (value) {
      this.hidePicker();
      this.showDateText(value.beginDateTime);
    }
  }

  registerOnChange(fn: (value: Appointment | undefined) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // The row has no touched state.
  }

  selectAppointment(): void {
    if (this.currentContactId) {
      this.isSelectAppointmentVisible = true;
    }
  }

  setAppointment(appointment: Appointment): void {
    this.link(appointment);
  }

  /**
   * Reports undefined to the form so that an appointment linked earlier is dropped. The chosen
   * date reaches the parent through the date output, which emits before the form is told.
   */
  setDate(date: string): void {
    this.hidePicker();
    this.showDateText(date);
    this.onChange(undefined);
  }

  hidePicker(): void {
    this.isSelectAppointmentVisible = false;
    this.changeDetector.markForCheck();
  }

  private link(appointment: Appointment): void {
    // An appointment with no client or with several yields undefined here, and the previous client
    // id stays in use.
    this.currentContactId = singleClientOf(appointment) ?? this.currentContactId;
    this.hidePicker();
    this.showDateText(appointment.beginDateTime);
    // This also runs for the appointment loaded in ngOnInit, so the form receives the full object
    // without any action by the user.
    this.onChange(appointment);
  }

  private showDateText(date: string | null | undefined): void {
    // An empty date clears the row but is not emitted, so listeners keep the last date they were
    // given.
    this._date = date;
    if (date) {
      this.date.emit(date);
    }
  }
}
