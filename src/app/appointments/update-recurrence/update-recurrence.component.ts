/*
 * Lets the user edit a whole series, starting from the appointment named in the route. Opening
 * reads the series and then combines its tasks, its rhythm text and the appointment's contacts;
 * the recurrence field is filled once all three are there, and until then selectTask, status
 * changes and save have no effect. While editing, date, time, duration and tasks live in the form
 * controller, the status and the all-day flag on the recurrence. Saving uploads new clients if
 * needed, merges the input into a copy, validates and sends it, then syncs and moves to the
 * appointments.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { combineLatest, defaultIfEmpty } from 'rxjs';

import { StatusCode } from '../../core/rest/status-code';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { Contact } from '../../data/models/contact';
import { AppointmentStatus } from '../../data/models/lookups';
import { Recurrence } from '../../data/models/recurrence';
import { Resource } from '../../data/models/resource';
import { RecurrenceService } from '../../data/recurrences/recurrence.service';
import { RESOURCE_REPOSITORY } from '../../data/resources/resource.service';
import { TASK_REPOSITORY } from '../../data/tasks/task.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { CreateRecurrenceComponent } from '../create-recurrence/create-recurrence.component';
import { AppointmentFormController } from '../edit-form/appointment-form-controller';
import { AllDayRowComponent } from '../edit-form/all-day-row.component';
import { StatusRowComponent } from '../edit-form/status-row.component';
import { AppointmentFormFieldsComponent } from '../edit-form/appointment-form-fields.component';
import { FormServices } from '../edit-form/form-services';
import { ALL_DAY_MINUTES, ChosenTask } from '../edit-rules/appointment-edit-helper';
import { RecurrenceHelper } from '../edit-rules/recurrence-helper';
import { SelectTaskComponent } from '../select-task/select-task.component';

const TITLE = 'updateRecurrence.title';
/**
 * Shared by the failed opening and the failed update, so both tell the user the same thing.
 */
const OFFLINE = 'updateRecurrence.offline';
/** The server's answer for a series it does not have. */
const HTTP_NOT_FOUND = 404;

/** Changes a series from one of its appointments on; online only, the server re-expands it. */
@Component({
  selector: 'update-recurrence',
  imports: [
    FormsModule,
    TranslatePipe,
    PictoComponent,
    ValidationComponent,
    AppointmentFormFieldsComponent,
    AllDayRowComponent,
    StatusRowComponent,
    SelectTaskComponent,
    CreateRecurrenceComponent,
  ],
  templateUrl: './update-recurrence.component.html',
  styleUrls: ['../edit-form/edit-row.css', '../edit-form/appointment-form.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateRecurrenceComponent extends BaseCommunicationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly recurrenceService = inject(RecurrenceService);
  private readonly appointmentService = inject(APPOINTMENT_REPOSITORY);
  private readonly resourceService = inject(RESOURCE_REPOSITORY);
  private readonly taskService = inject(TASK_REPOSITORY);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly services = new FormServices();

  /**
   * Stays undefined until the first complete load; this keeps save and the edit handlers from
   * acting on a half-filled form.
   */
  recurrence: Recurrence | undefined;
  appointmentId = '';
  contacts: Contact[] = [];
  readonly form = new AppointmentFormController();
  resource: Resource | undefined;
  recurrenceInfo = '';
  rhythms: string[] = [];
  isTasksVisible = false;
  isRecurrenceVisible = false;
  /**
   * True while an upload or an update is running; save returns at once then, so a second tap sends
   * nothing.
   */
  isRequest = false;
  validations: ValidationMessage[] = [];

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.appointmentId = params.get('appointmentId') ?? '';
    const appointmentDate = params.get('appointmentDate') ?? '';
    // Must stay ahead of the series request: loaded passes this.rhythms to getInfo as it stands at
    // that moment, and a request answering at once would otherwise find the empty list.
    this.addSubscription(
      RecurrenceHelper.getWeeklyRepeats(this.services.translate).subscribe((texts) => (this.rhythms = texts)),
    );
    this.addSubscription(
      this.resourceService.currentResource.subscribe({
        next: (resource) => {
          this.resource = resource;
          this.form.setDefaultDuration(resource.defaultDuration, false);
        },
        // A failing resource stream keeps the last resource; if there was none, save returns
        // without doing anything.
        error: () => undefined,
      }),
    );
    // Route parameters are strings, so '12' becomes 12 here. An empty answer counts as not found,
    // the same as a 404.
    this.recurrenceService.getRecurrenceById(Number(params.get('id'))).subscribe({
      next: (recurrence: Recurrence | null | undefined) =>
        recurrence ? this.loaded(recurrence, appointmentDate) : this.notFound(),
      error: (error: unknown) => this.failed(error),
    });
    this.addSubscription(this.services.travelTime().subscribe((minutes) => (this.form.travelTime = minutes)));
  }

  /**
   * Also the way out when the series cannot be opened. With the prefix 'phone' and appointment
   * 'a-1' the route is /phone/app/appointments/container, then a-1 and 0.
   */
  cancel(): void {
    void this.services.navigation.navigate([
      `/${this.services.navigation.getRoutePrefix()}/app/appointments/container`,
      this.appointmentId,
      '0',
    ]);
  }

  statusChanged(status: AppointmentStatus): void {
    // Id and name are set together so that they keep describing the same status. The change stays
    // local until save clones the recurrence and sends the copy.
    if (this.recurrence) {
      this.recurrence.recurrenceStatusId = status.id;
      this.recurrence.recurrenceStatus = status.name;
    }
  }

  allDaySwitched(on: boolean): void {
    if (this.recurrence) {
      this.recurrence.isAllDay = on;
    }
  }

  selectTask(): void {
    // The picker does not open for an all-day series, whose length save takes from ALL_DAY_MINUTES
    // and not from the form.
    if (this.recurrence && !this.recurrence.isAllDay) {
      this.isTasksVisible = true;
    }
  }

  tasksChosen(tasks: ChosenTask[]): void {
    this.form.tasksPicked(tasks);
  }

  closeSelectTask(): void {
    this.isTasksVisible = false;
    this.form.pickerClosed();
    this.changeDetector.markForCheck();
  }

  openRecurrence(): void {
    this.isRecurrenceVisible = true;
  }

  /**
   * Takes over the summary text and closes the dialog; recurrenceDismissed closes it too but
   * leaves the old text standing.
   */
  recurrenceAccepted(text: string): void {
    this.recurrenceInfo = text;
    this.isRecurrenceVisible = false;
    this.changeDetector.markForCheck();
  }

  recurrenceDismissed(): void {
    this.isRecurrenceVisible = false;
    this.changeDetector.markForCheck();
  }

  async save(): Promise<void> {
    // Held in a constant because the resource stream may change this.resource during the awaited
    // upload; the record is built for the resource that was current when save began.
    const resource = this.resource;
    if (!this.recurrence || !resource || this.isRequest) {
      return;
    }
    // The upload runs only if a contact still needs it. It has to finish before the record is
    // built, as it replaces this.contacts with the list that carries server ids; if it fails,
    // nothing is sent.
    if (this.services.hasClientsToUpload(this.contacts) && !(await this.uploadClients())) {
      return;
    }
    const form = this.form;
    // Each attempt starts from the form's copy, so a repeated save sends the same record.
    const record = structuredClone(this.recurrence);
    RecurrenceHelper.setContacts(record, this.contacts);
    RecurrenceHelper.setBeginDateTime(record, form.beginDate, form.beginTime);
    // Number() turns a duration held as text into minutes, '45' into 45. An all-day record takes
    // the constant and ignores what the form holds.
    const minutes = record.isAllDay ? ALL_DAY_MINUTES : Number(form.duration);
    RecurrenceHelper.setTasks(record, minutes, form.selectedTasks, resource);
    // The list is replaced on each attempt, so old messages vanish once the input is right. The
    // checks come after the setters because they take the filled record as well as the raw form
    // values; a single message is enough to block sending.
    this.validations = [
      ...RecurrenceHelper.validate(record, this.contacts, form.beginDate, form.beginTime, form.duration),
      ...this.services.syncWindowMessages(form),
    ];
    this.changeDetector.markForCheck();
    if (this.validations.length === 0) {
      this.send(record);
    }
  }

  /** The series names its clients by server id: a client made on the phone goes up first. */
  private async uploadClients(): Promise<boolean> {
    this.setRequest(true);
    this.services.loading('updateRecurrence.uploadingContacts');
    const clients = await this.services.withServerIds(this.contacts);
    this.services.loading(null);
    this.setRequest(false);
    // A falsy result counts as a failed upload: this.contacts keeps its old value, and save stops
    // on the returned false. The loading text and the request flag are already reset, so the user
    // can try again.
    if (!clients) {
      this.services.dialog(TITLE, 'updateRecurrence.contactNotUploaded');
      return false;
    }
    this.contacts = clients;
    return true;
  }

  /**
   * A refusal can come as a status inside a normal answer or as an error of the stream, and both
   * are handled. On Ok the loading text stays up, because syncAndOpen clears it after the sync;
   * the other paths clear it here.
   */
  private send(record: Recurrence): void {
    this.setRequest(true);
    this.services.loading('updateRecurrence.updatingRecurrence');
    this.recurrenceService.update(record).subscribe({
      next: (answer) => {
        this.setRequest(false);
        if (answer.status === StatusCode.Ok) {
          void this.syncAndOpen();
          return;
        }
        this.services.loading(null);
        if (answer.status === StatusCode.Offline) {
          this.services.dialog(TITLE, OFFLINE);
        } else {
          this.services.notifications.notifyError(answer);
        }
      },
      error: (error: unknown) => {
        this.setRequest(false);
        this.services.loading(null);
        this.services.notifications.notifyError(error);
      },
    });
  }

  /** The re-expanded appointments come to the phone before the list shows again. */
  private async syncAndOpen(): Promise<void> {
    await this.services.syncAppointments();
    this.services.loading(null);
    await this.services.navigation.navigateToAppointments();
  }

  private loaded(recurrence: Recurrence, appointmentDate: string): void {
    RecurrenceHelper.initialize(recurrence);
    this.form.flags = recurrence;
    this.form.initialDuration = RecurrenceHelper.getInitialDuration(recurrence);
    // The chosen occurrence's day at the series' own time.
    this.form.beginDate = dayjs(appointmentDate).format('YYYY-MM-DD');
    // For the occurrence 2027-01-05T09:30:00 of a series that begins at 08:00 the form gets
    // 2027-01-05 and 08:00; the 09:30 is dropped.
    this.form.beginTime = dayjs(recurrence.recurrenceBeginDate).format('HH:mm');
    // Separates the first round, which fills the form, from later ones, which refresh the task
    // list alone; duration, info text and contacts then keep what the user has entered.
    let first = true;
    // combineLatest waits until all three sources have given a value. If getInfo ended without
    // one, the form would never be filled; defaultIfEmpty('') supplies an empty text for that
    // case.
    this.addSubscription(
      combineLatest([
        RecurrenceHelper.getTasks(recurrence, this.taskService),
        RecurrenceHelper.getInfo(recurrence, this.rhythms, this.services.translate).pipe(defaultIfEmpty('')),
        RecurrenceHelper.getContactsFromAppointment(this.appointmentId, this.appointmentService),
      ]).subscribe({
        next: ([tasks, info, contacts]) => {
          if (!first) {
            // A catalogue reloaded by a sync must not undo the user's choice.
            this.form.loadTasks(tasks);
            this.changeDetector.markForCheck();
            return;
          }
          first = false;
          this.form.loadTasks(tasks);
          this.form.duration = RecurrenceHelper.getRecurrenceAppointmentDuration(recurrence);
          this.recurrenceInfo = info;
          this.contacts = contacts;
          this.recurrence = recurrence;
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => this.failed(error),
      }),
    );
  }

  /** The server has no such series (any more): say so and go back, as the appointment page does. */
  private notFound(): void {
    this.services.notifications.notifyMessage(String(this.services.translate.instant('updateRecurrence.notFound')));
    this.cancel();
  }

  /**
   * Sorts errors by status: offline shows a dialog and leaves the user on the page, 404 is treated
   * like an empty answer, and anything else is reported before going back. The optional chaining
   * covers an error that is null or undefined, which ends in the last case.
   */
  private failed(error: unknown): void {
    const status = (error as { status?: unknown } | null)?.status;
    if (status === StatusCode.Offline) {
      this.services.dialog(TITLE, OFFLINE);
      return;
    }
    if (status === HTTP_NOT_FOUND) {
      this.notFound();
      return;
    }
    this.services.notifications.notifyError(error);
    this.cancel();
  }

  /**
   * Under OnPush a field changed after an awaited call or a server answer is not drawn by itself,
   * so the flag and markForCheck go together.
   */
  private setRequest(on: boolean): void {
    this.isRequest = on;
    this.changeDetector.markForCheck();
  }
}
