/*
 * Collects the fields of a new appointment and stores it either as a single record or as a series.
 * The form controller and this component work on one shared appointment object, while saving works
 * on a deep copy of it. A save validates first, then needs a resource, then branches: a single
 * appointment goes straight to the appointment repository, a series goes through an online check,
 * a client upload, a lookup by GUID, the creation and a sync. The isRequest flag spans these
 * asynchronous steps and blocks a second save. As change detection is OnPush, results that arrive
 * later mark the view themselves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { NetworkInformationService } from '../../core/network/network-information.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { CONTACT_REPOSITORY } from '../../data/contacts/contact.service';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import { Appointment } from '../../data/models/appointment';
import { Contact } from '../../data/models/contact';
import { AppointmentStatus } from '../../data/models/lookups';
import { Recurrence } from '../../data/models/recurrence';
import { Resource } from '../../data/models/resource';
import { RecurrenceService } from '../../data/recurrences/recurrence.service';
import { RESOURCE_REPOSITORY } from '../../data/resources/resource.service';
import { isSameClient } from '../../shared/clients/helpers/client-identity';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { ResourceColorDirective } from '../../ui/directives/resource-color.directive';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { CreateRecurrenceComponent } from '../create-recurrence/create-recurrence.component';
import { AppointmentFormController } from '../edit-form/appointment-form-controller';
import { AllDayRowComponent } from '../edit-form/all-day-row.component';
import { StatusRowComponent } from '../edit-form/status-row.component';
import { AppointmentFormFieldsComponent } from '../edit-form/appointment-form-fields.component';
import { FormServices } from '../edit-form/form-services';
import { AppointmentEditHelper, ChosenTask, nextFullHour } from '../edit-rules/appointment-edit-helper';
import { SelectTaskComponent } from '../select-task/select-task.component';

/**
 * Compared exactly with the name of a delivered status in setScheduled(), so it is data to match
 * and not a text to translate.
 */
const SCHEDULED = 'Terminiert';
const TITLE_RECURRENCE = 'createAppointment.newRecurrence';
const OFFLINE = 'createAppointment.offline';

/** A new appointment in the calendar shown, or (online) a new series. */
@Component({
  selector: 'create-appointment',
  imports: [
    FormsModule,
    TranslatePipe,
    PictoComponent,
    ValidationComponent,
    ResourceColorDirective,
    AppointmentFormFieldsComponent,
    AllDayRowComponent,
    StatusRowComponent,
    SelectTaskComponent,
    CreateRecurrenceComponent,
  ],
  templateUrl: './create-appointment.component.html',
  styleUrls: ['../edit-form/edit-row.css', '../edit-form/appointment-form.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateAppointmentComponent extends BaseCommunicationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly appointmentService = inject(APPOINTMENT_REPOSITORY);
  private readonly contactService = inject(CONTACT_REPOSITORY);
  private readonly resourceService = inject(RESOURCE_REPOSITORY);
  private readonly statusService = inject(AppointmentStatusService);
  private readonly recurrenceService = inject(RecurrenceService);
  private readonly network = inject(NetworkInformationService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly services = new FormServices();

  /**
   * The form controller receives this same object, so it must be changed in place; putting another
   * object here would leave the controller editing the old one.
   */
  readonly appointment: Appointment = AppointmentEditHelper.create();
  readonly form = new AppointmentFormController(this.appointment);
  /**
   * Created when the series dialog first opens and kept from then on, even while the switch is
   * off. Whether a series is saved depends on isRecurrence as well.
   */
  recurrence: Recurrence | undefined;
  recurrenceInfo = '';
  isRecurrence = false;
  contacts: Contact[] = [];
  resource: Resource | undefined;
  /**
   * Set when the screen was opened for a certain contact; it preselects that contact and decides
   * where cancel() leads.
   */
  firstContactId = '';
  isTasksVisible = false;
  isRecurrenceVisible = false;
  /**
   * True while a save is under way; save() returns at once as long as it is set.
   */
  isRequest = false;
  validations: ValidationMessage[] = [];
  /** The user picked a status: a later delivery of the statuses keeps it. */
  private statusChosen = false;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.addSubscription(
      this.statusService.appointmentStatuses.subscribe({
        // Runs on each delivery of the statuses, so the preselection also works when they arrive
        // after the screen has opened.
        next: (statuses) => this.setScheduled(statuses),
        // No lookups stored: the status stays unset and the select shows none.
        error: () => undefined,
      }),
    );
    this.form.beginDate = params.get('date') ?? '';
    // An empty time counts as missing here, because || also replaces ''. The date has no such
    // fallback: without the parameter it becomes ''.
    this.form.beginTime = params.get('time') || nextFullHour();
    this.addSubscription(
      this.resourceService.currentResource.subscribe({
        // Each delivery replaces the resource, so a save uses the one delivered last. Until the
        // first one arrives, save() stops with a message.
        next: (resource) => {
          this.resource = resource;
          this.form.setDefaultDuration(resource.defaultDuration, true);
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.services.notifications.notifyError(error),
      }),
    );
    this.firstContactId = params.get('contactId') ?? '';
    if (this.firstContactId) {
      this.contactService.getById(this.firstContactId).subscribe({
        next: (contact) => {
          // The user may have picked this contact while the request was running; the check keeps
          // it from being listed twice. A new array is built instead of pushing into the old one.
          if (!this.contacts.some((chosen) => isSameClient(chosen, contact))) {
            this.contacts = [...this.contacts, contact];
          }
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.services.notifications.notifyError(error),
      });
    }
    this.addSubscription(this.services.travelTime().subscribe((minutes) => (this.form.travelTime = minutes)));
  }

  /**
   * Leads back to where the user came from: the contact named in the route, or otherwise the
   * appointments.
   */
  cancel(): void {
    if (this.firstContactId) {
      void this.services.navigation.navigate([
        `/${this.services.navigation.getRoutePrefix()}/app/contacts/container`,
        this.firstContactId,
        '1',
      ]);
    } else {
      void this.services.navigation.navigateToAppointments();
    }
  }

  /**
   * The flag makes setScheduled() leave the status alone from now on. Id and name are written
   * together so that they describe the same status.
   */
  statusChanged(status: AppointmentStatus): void {
    this.statusChosen = true;
    this.appointment.statusId = status.id;
    this.appointment.status = status.name;
  }

  /**
   * The switch affects which rules fail, so messages already on show are checked again right away.
   */
  allDaySwitched(on: boolean): void {
    this.appointment.isAllDay = on;
    this.fieldsEdited();
  }

  /**
   * An all-day appointment takes no tasks through this screen, so the picker does not open for it.
   */
  selectTask(): void {
    if (!this.appointment.isAllDay) {
      this.isTasksVisible = true;
    }
  }

  /**
   * Only hands the choice to the form controller; the rules are checked again when the picker
   * closes.
   */
  tasksChosen(tasks: ChosenTask[]): void {
    this.form.tasksPicked(tasks);
  }

  closeSelectTask(): void {
    this.isTasksVisible = false;
    this.form.pickerClosed();
    this.fieldsEdited();
    this.changeDetector.markForCheck();
  }

  /**
   * Switching off clears the flag and the text but keeps the recurrence object, so switching on
   * again brings back the earlier choices.
   */
  recurrenceSwitched(input: HTMLInputElement): void {
    if (!input.checked) {
      this.isRecurrence = false;
      this.recurrenceInfo = '';
      return;
    }
    // The browser has already ticked the box at this point. If openRecurrence() refuses,
    // isRecurrence stays false, and a binding to an unchanged value would not correct the box, so
    // it is unticked by hand.
    input.checked = false;
    this.openRecurrence();
  }

  /** The series needs the server: offline it is refused and the switch stays off. */
  openRecurrence(): void {
    if (this.network.isOffline) {
      this.isRecurrence = false;
      this.recurrenceInfo = '';
      this.services.dialog(TITLE_RECURRENCE, OFFLINE);
      this.changeDetector.markForCheck();
      return;
    }
    // The ??= keeps an existing record and with it its recurrenceId. The lookup in
    // saveRecurrence() relies on that id staying the same between attempts.
    this.recurrence ??= AppointmentEditHelper.createRecurrence(this.appointment, this.form.beginDate);
    this.isRecurrence = true;
    this.isRecurrenceVisible = true;
    this.changeDetector.markForCheck();
  }

  recurrenceAccepted(text: string): void {
    this.recurrenceInfo = text;
    this.isRecurrence = true;
    this.isRecurrenceVisible = false;
    this.fieldsEdited();
    this.changeDetector.markForCheck();
  }

  /**
   * Drops the series from the next save but not its record; opening the dialog again continues
   * with the same one.
   */
  recurrenceDismissed(): void {
    this.isRecurrence = false;
    this.recurrenceInfo = '';
    this.isRecurrenceVisible = false;
    this.changeDetector.markForCheck();
  }

  /**
   * The order matters: the request guard comes first, then the rules, whose result is shown even
   * when it is empty so that old messages vanish, and only then the resource. Nothing is sent
   * before all three have passed.
   */
  save(): void {
    if (this.isRequest) {
      return;
    }
    const validations = this.check();
    this.validations = validations;
    this.changeDetector.markForCheck();
    const resource = this.resource;
    if (validations.length > 0) {
      return;
    }
    if (!resource) {
      this.services.notifications.notifyMessage(
        String(this.services.translate.instant('createAppointment.noResource')),
      );
      return;
    }
    if (this.isRecurrence && this.recurrence) {
      void this.saveSeries(this.recurrence, resource);
    } else {
      this.saveAppointment(this.prepared(resource), resource);
    }
  }

  /** The failed rules of the form as it stands. */
  private check(): ValidationMessage[] {
    const form = this.form;
    // The rules of the series join in only while the switch is on, so a record left over from a
    // series switched off cannot block a single appointment.
    return [
      ...AppointmentEditHelper.validateAppointment(
        this.appointment,
        this.contacts,
        form.beginDate,
        form.beginTime,
        form.duration,
      ),
      ...this.services.syncWindowMessages(form),
      ...(this.isRecurrence && this.recurrence
        ? AppointmentEditHelper.validateRecurrence(this.recurrence, form.beginDate)
        : []),
    ];
  }

  /**
   * A field changed: failed rules on show are checked again, so a message and its red field go
   * once their cause is mended (a client chosen for "choose a contact or enter a subject").
   */
  fieldsEdited(): void {
    // Before the first failed save the list is empty and nothing is checked, so a half-filled form
    // shows no messages. Once the last message is gone, checking rests until the next save.
    if (this.validations.length > 0) {
      this.validations = this.check();
      this.changeDetector.markForCheck();
    }
  }

  /** Each attempt starts from the form's copy, so a repeated save gives the same record. */
  private prepared(resource: Resource): Appointment {
    const form = this.form;
    // The deep copy takes the contacts, times and tasks written below, and the object bound to the
    // form stays as the user left it.
    const record = structuredClone(this.appointment);
    AppointmentEditHelper.setContacts(record, this.contacts);
    AppointmentEditHelper.setBeginDateTime(record, form.beginDate, form.beginTime, Number(form.duration));
    AppointmentEditHelper.setTasks(record, form.selectedTasks, resource);
    return record;
  }

  /** The series names its clients by server id: a client made on the phone is uploaded first. */
  private async saveSeries(recurrence: Recurrence, resource: Resource): Promise<void> {
    // The connection was checked when the dialog opened, but it may have been lost since.
    if (this.network.isOffline) {
      this.services.dialog(TITLE_RECURRENCE, OFFLINE);
      return;
    }
    if (this.services.hasClientsToUpload(this.contacts)) {
      this.setRequest(true);
      this.services.loading('createAppointment.uploadingContacts');
      const clients = await this.services.withServerIds(this.contacts);
      this.services.loading(null);
      // On success no await lies between this release and the moment saveRecurrence() sets the
      // flag again, so no tap can start a second save in between.
      this.setRequest(false);
      if (!clients) {
        this.services.dialog(TITLE_RECURRENCE, 'createAppointment.contactNotUploaded');
        return;
      }
      // Has to happen before prepared(), which reads this.contacts. It also lets a repeated
      // attempt start from the clients that already have their server ids.
      this.contacts = clients;
      this.changeDetector.markForCheck();
    }
    this.saveRecurrence(this.prepared(resource), recurrence, resource);
  }

  private saveAppointment(record: Appointment, resource: Resource): void {
    this.setRequest(true);
    // A failure can come in two ways, as an answer with a status other than Created or as an error
    // of the stream. Both release the flag and keep the screen open for another try.
    this.appointmentService.create(record, resource).subscribe({
      next: (answer) => {
        this.setRequest(false);
        if (answer.status === StatusCode.Created) {
          void this.services.openDay(record.beginDateTime);
        } else {
          this.services.notifications.notifyError(answer);
        }
      },
      error: (error: unknown) => {
        this.setRequest(false);
        this.services.notifications.notifyError(error);
      },
    });
  }

  /** An earlier attempt may have reached the server: the GUID finds it and nothing is sent twice. */
  private saveRecurrence(record: Appointment, recurrence: Recurrence, resource: Resource): void {
    this.setRequest(true);
    this.recurrenceService.getRecurrenceByGuid(recurrence.recurrenceId).subscribe({
      next: (found) => {
        if (found) {
          // The flag is not released here; syncAndOpen() does that once the sync has ended.
          void this.syncAndOpen(record.beginDateTime);
        } else {
          this.createRecurrence(record, recurrence, resource);
        }
      },
      error: (error: unknown) => {
        this.setRequest(false);
        this.recurrenceFailed(error);
      },
    });
  }

  private createRecurrence(record: Appointment, recurrence: Recurrence, resource: Resource): void {
    this.services.loading('createAppointment.creatingRecurrence');
    // updateRecurrence() writes the appointment's data into this copy, so the record behind the
    // dialog keeps just the user's choices for a further attempt.
    const series = structuredClone(recurrence);
    AppointmentEditHelper.updateRecurrence(series, record, resource);
    this.recurrenceService.create(series).subscribe({
      next: (answer) => {
        if (answer.status === StatusCode.Created) {
          // The day to open is read from the series copy, after updateRecurrence() has run on it.
          void this.syncAndOpen(series.recurrenceBeginDate);
          return;
        }
        this.setRequest(false);
        this.services.loading(null);
        this.recurrenceFailed(answer);
      },
      error: (error: unknown) => {
        this.setRequest(false);
        this.services.loading(null);
        this.services.notifications.notifyError(error);
      },
    });
  }

  /** The series' appointments come to the phone before the list shows their day. */
  private async syncAndOpen(begin: string): Promise<void> {
    this.services.loading('createAppointment.creatingRecurrence');
    // isRequest is still set during this wait, so save() stays blocked until the sync is over.
    await this.services.syncAppointments();
    this.services.loading(null);
    this.setRequest(false);
    await this.services.openDay(begin);
  }

  private recurrenceFailed(error: unknown): void {
    // The error can be of any shape; the cast with ?. lets null pass through to the general
    // notification.
    if ((error as ApiResponse | null)?.status === StatusCode.Offline) {
      this.services.dialog(TITLE_RECURRENCE, OFFLINE);
    } else {
      this.services.notifications.notifyError(error);
    }
  }

  private setScheduled(statuses: readonly AppointmentStatus[]): void {
    // Without this check a later delivery would overwrite the user's choice with the default.
    if (this.statusChosen) {
      return;
    }
    const scheduled = statuses.find((status) => status.name === SCHEDULED);
    if (scheduled) {
      this.appointment.statusId = scheduled.id;
      this.appointment.status = scheduled.name;
      this.changeDetector.markForCheck();
    }
  }

  private setRequest(on: boolean): void {
    this.isRequest = on;
    this.changeDetector.markForCheck();
  }
}
