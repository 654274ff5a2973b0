/*
 * Turns one appointment into the texts, icons and times of a list row, and turns taps into
 * navigation. The appointment input feeds computed signals, which leave the wording and filtering
 * to the functions of appointment-row and to AppointmentHelper. The injected services add what the
 * appointment does not hold: the calendar being shown, the birthday check and the translated word
 * for clients. Both tap handlers build an address from text segments and pass it to
 * openPhoneScreen.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { BirthdayService } from '../../services/birthday/birthday.service';
import { NavigationArea } from '../../core/navigation/navigation-area';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { AppointmentBreak } from '../../data/appointments/appointment-break';
import { Appointment, AppointmentTask } from '../../data/models/appointment';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { PictoComponent } from '../../ui/icon/picto.component';
import { AppointmentHelper } from '../helpers/appointment-helper';
import { AppointmentInfo } from '../helpers/appointment-info';
import { TabIndexHelper } from '../../core/navigation/tab-index-helper';
import { openPhoneScreen } from '../routing/open-screen';
import { AppointmentStatusComponent } from '../status/appointment-status.component';
import { ResourceShortNameComponent } from '../status/resource-short-name.component';
import { firstLine, liveContacts, rowIcons, singleContact, taskLines } from './appointment-row';

/** One appointment of a day page, and the free time after it. */
@Component({
  selector: 'appointment-list-item',
  imports: [TranslatePipe, DateFormatPipe, PictoComponent, AppointmentStatusComponent, ResourceShortNameComponent],
  templateUrl: './appointment-list-item.component.html',
  styleUrl: './appointment-list-item.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentListItemComponent {
  readonly appointment = input.required<Appointment>();
  /** The day the list shows, "YYYY-MM-DD". */
  readonly date = input<string>('');
  /**
   * When false, the free time after the appointment is not rendered, even if the appointment has a
   * break.
   */
  readonly showBreak = input<boolean>(true);

  private readonly navigation = inject(NavigationService);
  private readonly birthdayService = inject(BirthdayService);
  private readonly resourceInformation = inject(ResourceInformationService);
  private readonly translate = inject(TranslateService);

  /** This calendar's part of the appointment, fixed when the row is made. */
  private timeFacts: AppointmentInfo | undefined;

  protected readonly info = computed(() => {
    this.timeFacts ??= AppointmentHelper.getAppointmentInfo(
      this.appointment(),
      this.resourceInformation.currentResourceId,
    );
    return this.timeFacts;
  });
  /**
   * Deleted links are not counted, so two links with one deleted give 1.
   */
  protected readonly contactCount = computed(() => liveContacts(this.appointment()).length);
  protected readonly title = computed(() =>
    firstLine(this.appointment(), String(this.translate.instant('appointmentListItem.contacts'))),
  );
  /**
   * Covers the tasks of all resources, unlike the time block, which is limited to the current one.
   * Deleted tasks and those with a taskId of 0 are left out.
   */
  protected readonly tasks = computed(() => taskLines(this.appointment()));
  protected readonly icons = computed(() => {
    const appointment = this.appointment();
    // With several live clients singleContact gives undefined, so no single birth date is looked
    // at. Only an exact true from the service shows the cake; any other result counts as no
    // birthday.
    const birthday =
      this.contactCount() > 0 &&
      this.birthdayService.isBirthday(singleContact(appointment), appointment.beginDateTime) === true;
    return rowIcons(appointment, birthday);
  });
  /**
   * Unfiltered, deleted tasks included; a missing list becomes an empty one.
   */
  protected readonly appointmentTasks = computed<AppointmentTask[]>(() => this.appointment().appointmentTasks ?? []);

  /**
   * Stopping the event keeps the tap from also reaching click handlers on surrounding elements.
   * The event is optional, so the method can be called without one.
   */
  openAppointmentContainer(event?: Event): void {
    event?.stopPropagation();
    void openPhoneScreen(this.navigation, ...this.containerAddress(this.appointment().appointmentId));
  }

  /**
   * Starts a new appointment at the beginning of the gap: a break from 09:30 to 09:45 leads to the
   * create screen for the shown day at 09:30.
   */
  createAppointment(freeTime: AppointmentBreak): void {
    void openPhoneScreen(this.navigation, ...this.createAddress(freeTime));
  }

  getPrescriptionColor(task: Pick<AppointmentTask, 'prescriptionCount' | 'prescriptionTotal'>): string {
    return AppointmentHelper.getPrescriptionColorClass(task.prescriptionCount, task.prescriptionTotal);
  }

  /**
   * The segments are the route, the appointment and the tab to open. The tab index is a value
   * turned into text because an address consists of strings only.
   */
  private containerAddress(appointmentId: string): [string, ...string[]] {
    const tab = String(TabIndexHelper.getDefaultTabIndex(NavigationArea.Appointments));
    return ['appointments/container', appointmentId, tab];
  }

  /**
   * The day comes from the list and not from the appointment, since the break carries just a clock
   * time.
   */
  private createAddress(freeTime: AppointmentBreak): [string, ...string[]] {
    return ['appointments/create', this.date(), freeTime.beginDateTime];
  }
}
