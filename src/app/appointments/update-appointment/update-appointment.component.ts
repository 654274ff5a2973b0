/*
 * Loads one appointment by the route's id, fills an edit form from it and stores the changed
 * record. The appointment, the shown calendar and the resource list arrive independently, and
 * pickResource runs after each of them to settle the therapist until the user chooses one. Status
 * and all-day edits go straight into the loaded appointment, whereas clients, times and tasks stay
 * in the component and the form controller. Saving validates first, then merges those into a clone
 * and sends it; a successful answer opens the appointment's day, a failed one leaves the form
 * open.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { StatusCode } from '../../core/rest/status-code';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { Appointment } from '../../data/models/appointment';
import { Contact } from '../../data/models/contact';
import { AppointmentStatus } from '../../data/models/lookups';
import { Resource } from '../../data/models/resource';
import { User } from '../../data/models/user';
import { withDefaultDuration } from '../../data/resources/default-duration';
import { RESOURCE_REPOSITORY } from '../../data/resources/resource.service';
import { TASK_REPOSITORY } from '../../data/tasks/task.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { ResourceColorDirective } from '../../ui/directives/resource-color.directive';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { AppointmentFormController } from '../edit-form/appointment-form-controller';
import { AllDayRowComponent } from '../edit-form/all-day-row.component';
import { StatusRowComponent } from '../edit-form/status-row.component';
import { AppointmentFormFieldsComponent } from '../edit-form/appointment-form-fields.component';
import { FormServices } from '../edit-form/form-services';
import { ChosenTask } from '../edit-rules/appointment-edit-helper';
import { AppointmentUpdateHelper } from '../edit-rules/appointment-update-helper';
import { SelectTaskComponent } from '../select-task/select-task.component';
import { SelectUserComponent } from './select-user.component';

const USER_CALENDAR_ACCESSIBLE = 'UserCalendarAccessible';

/** The resource of the first task: whose calendar the appointment is in. */
export function appointmentResourceIdOf(appointment: Appointment): number {
  // Each step tolerates a missing or empty list; 0 then means that the appointment names no
  // resource.
  return appointment.appointmentTasks?.[0]?.appointmentTaskResources?.[0]?.resourceId ?? 0;
}

/** Changes one stored appointment: clients, subject, time, tasks, home visit, all day, therapist, status. */
@Component({
  selector: 'update-appointment',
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
    SelectUserComponent,
  ],
  templateUrl: './update-appointment.component.html',
  styleUrls: ['../edit-form/edit-row.css', '../edit-form/appointment-form.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateAppointmentComponent extends BaseCommunicationComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly appointmentService = inject(APPOINTMENT_REPOSITORY);
  private readonly resourceService = inject(RESOURCE_REPOSITORY);
  private readonly taskService = inject(TASK_REPOSITORY);
  private readonly userService = inject(USER_REPOSITORY);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly services = new FormServices();

  appointment: Appointment | undefined;
  readonly form = new AppointmentFormController();
  contacts: Contact[] = [];
  resource: Resource | undefined;
  /**
   * Stays 0 until the appointment is loaded, so a resource list that arrives earlier normally
   * matches nothing and the shown calendar is used for the time being.
   */
  appointmentResourceId = 0;
  userCalendarAccessible = false;
  currentUser: User | undefined;
  isTasksVisible = false;
  /**
   * True while an update is under way; save returns early during that time, so a second tap does
   * not send the record twice.
   */
  isRequest = false;
  validations: ValidationMessage[] = [];
  /** The user chose another therapist: the save then moves every task to that one. */
  private resourceChosen = false;
  private currentResource: Resource | undefined;
  private resources: Resource[] | undefined;

  /**
   * Owners may change the therapist regardless of the setting; other users need the setting to be
   * true. Until the user and the setting have arrived the answer is false.
   */
  get resourceChangeAllowed(): boolean {
    return !!this.currentUser?.isOwner || this.userCalendarAccessible;
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    this.addSubscription(
      this.resourceService.currentResource.subscribe({
        next: (resource) => {
          this.currentResource = resource;
          // Runs on both resource streams and again after loading, so the order in which the three
          // arrive does not matter for the final pick.
          this.pickResource();
        },
        error: () => undefined,
      }),
    );
    this.addSubscription(
      this.resourceService.resources.subscribe({
        next: (resources) => {
          this.resources = resources;
          this.pickResource();
        },
        error: () => undefined,
      }),
    );
    this.appointmentService.getById(id).subscribe({
      next: (appointment) => this.loaded(appointment),
      error: (error: unknown) => {
        // Without the appointment there is nothing to edit, so the error is reported and the
        // screen is left.
        this.services.notifications.notifyError(error);
        this.cancel();
      },
    });
    this.addSubscription(this.services.travelTime().subscribe((minutes) => (this.form.travelTime = minutes)));
    this.addSubscription(
      this.services.settingIsTrue(USER_CALENDAR_ACCESSIBLE).subscribe((accessible) => {
        this.userCalendarAccessible = accessible;
        this.changeDetector.markForCheck();
      }),
    );
    this.addSubscription(
      this.userService.currentUser.subscribe({
        next: (user) => {
          this.currentUser = user;
          this.changeDetector.markForCheck();
        },
        error: () => undefined,
      }),
    );
  }

  cancel(): void {
    // The id comes from the route and not from the appointment, because cancel also runs when
    // loading has failed.
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    void this.services.navigation.navigate([
      `/${this.services.navigation.getRoutePrefix()}/app/appointments/container`,
      id,
      '0',
    ]);
  }

  statusChanged(status: AppointmentStatus): void {
    if (this.appointment) {
      // Written into the loaded appointment, so the clone taken in save carries the new status
      // without a step of its own.
      this.appointment.statusId = status.id;
      this.appointment.status = status.name;
    }
  }

  resourceChanged(resource: Resource): void {
    // With the flag set, later emissions of the resource streams make pickResource return early
    // and cannot replace this choice.
    this.resourceChosen = true;
    this.resource = withDefaultDuration(resource);
    this.form.setDefaultDuration(this.resource.defaultDuration, false);
  }

  /** The duration field keeps its value: 1440 stays after switching a stored all-day off. */
  changeAllDay(on: boolean): void {
    if (this.appointment) {
      // form.flags refers to the same appointment object, so the form controller sees the new
      // value without being told.
      this.appointment.isAllDay = on;
    }
    this.fieldsEdited();
  }

  selectTask(): void {
    // An all-day appointment does not open the task picker.
    if (this.appointment && !this.appointment.isAllDay) {
      this.isTasksVisible = true;
    }
  }

  tasksChosen(tasks: ChosenTask[]): void {
    this.form.tasksPicked(tasks);
  }

  closeSelectTask(): void {
    this.isTasksVisible = false;
    // The picker is closed in the controller before the recheck, so the rules see the form as it
    // is after the task choice.
    this.form.pickerClosed();
    this.fieldsEdited();
    this.changeDetector.markForCheck();
  }

  save(): void {
    const appointment = this.appointment;
    const resource = this.resource;
    // Covers a save before loading has finished as well as one during a running request.
    if (!appointment || this.isRequest) {
      return;
    }
    const form = this.form;
    // Assigned even when the list is empty, which clears the messages of an earlier failed
    // attempt.
    this.validations = this.check(appointment);
    this.changeDetector.markForCheck();
    if (this.validations.length > 0 || !resource) {
      return;
    }
    // Each attempt starts from the loaded copy, so a repeated save gives the same record.
    const record = structuredClone(appointment);
    AppointmentUpdateHelper.setContacts(record, this.contacts);
    // Number makes sure that a duration held as text, such as '45', is passed on as 45.
    AppointmentUpdateHelper.setBeginDateTime(record, form.beginDate, form.beginTime, Number(form.duration));
    // The last argument is true as long as the user has not chosen a therapist and turns false
    // with the first choice.
    AppointmentUpdateHelper.setTasks(record, form.selectedTasks, resource, !this.resourceChosen);
    this.storeAppointment(record);
  }

  /** The failed rules of the form as it stands. */
  private check(appointment: Appointment): ValidationMessage[] {
    const form = this.form;
    // Clients, date, time and duration are passed beside the appointment because edits to them are
    // not written into it; the loaded object alone would still show the old values. The sync
    // window messages follow in the same list, so either kind blocks the save.
    return [
      ...AppointmentUpdateHelper.validateAppointment(
        appointment,
        this.contacts,
        form.beginDate,
        form.beginTime,
        form.duration,
      ),
      ...this.services.syncWindowMessages(form),
    ];
  }

  /** A field changed: failed rules on show are checked again, so a mended one leaves. */
  fieldsEdited(): void {
    // An empty list means that no save has failed yet or that the last faults are mended, so
    // typing in an untouched form brings up no messages.
    if (this.appointment && this.validations.length > 0) {
      this.validations = this.check(this.appointment);
      this.changeDetector.markForCheck();
    }
  }

  storeAppointment(record: Appointment): void {
    // Set before the call, so that save is already blocked while the answer is pending; both
    // outcomes lift the block first, which makes another attempt possible.
    this.setRequest(true);
    this.appointmentService.update(record).subscribe({
      next: (answer) => {
        this.setRequest(false);
        // A refused update can arrive as a normal answer with another status, so reaching next
        // does not by itself mean that the record was stored.
        if (answer.status === StatusCode.Ok) {
          // Uses the begin of the saved record, so an appointment moved to another date opens on
          // its new day.
          void this.services.openDay(record.beginDateTime);
        } else {
          // Not stored: say so, the form keeps what the user typed.
          this.services.notifications.notifyError(answer);
        }
      },
      error: (error: unknown) => {
        this.setRequest(false);
        this.services.notifications.notifyError(error);
      },
    });
  }

  private loaded(appointment: Appointment): void {
    // Runs before the object is shared with the form and read below, so those steps work on the
    // initialized appointment.
    AppointmentUpdateHelper.initialize(appointment);
    this.appointment = appointment;
    this.form.flags = appointment;
    // Must be set before pickResource, which searches the resource list for this id.
    this.appointmentResourceId = appointmentResourceIdOf(appointment);
    const begin = dayjs(appointment.beginDateTime);
    // The begin is split into the two texts that the date and time fields use: a start at five
    // past nine gives '09:05' for the time.
    this.form.beginDate = begin.format('YYYY-MM-DD');
    this.form.beginTime = begin.format('HH:mm');
    this.form.duration = appointment.duration;
    this.contacts = AppointmentUpdateHelper.getContacts(appointment);
    this.pickResource();
    // This stream may emit more than once. loadTasks tells whether it took the tasks over, and the
    // view is marked just in that case.
    this.addSubscription(
      AppointmentUpdateHelper.getTasks(appointment, this.taskService).subscribe({
        next: (tasks) => {
          // A catalogue reloaded by a sync must not undo the user's choice.
          if (this.form.loadTasks(tasks)) {
            this.changeDetector.markForCheck();
          }
        },
        error: (error: unknown) => this.services.notifications.notifyError(error),
      }),
    );
    this.changeDetector.markForCheck();
  }

  /** The appointment's own therapist first, else the calendar shown; a user's choice stays. */
  private pickResource(): void {
    if (this.resourceChosen) {
      return;
    }
    // With appointment resource 8 and calendar 7 shown, 7 is used until the list arrives; once it
    // contains 8, that one takes over. If 8 is not in the list, 7 stays.
    const own = this.resources?.find((resource) => resource.id === this.appointmentResourceId);
    const resource = own ?? this.currentResource;
    // With neither an own nor a shown resource, the field keeps its value and a later emission
    // tries again.
    if (resource) {
      this.resource = withDefaultDuration(resource);
      this.form.setDefaultDuration(this.resource.defaultDuration, false);
    }
  }

  private setRequest(on: boolean): void {
    this.isRequest = on;
    this.changeDetector.markForCheck();
  }
}
