/*
 * Shows one appointment in a client's list without any tap handling or injected service. The
 * appointment input is the single source: the template reads the day, times and status from it
 * directly, while three computed signals derive the counter, the task text and the icons. The
 * counter and the task text come from AppointmentHelper, so their rules for deleted tasks and
 * colours are the shared ones. Under OnPush the row follows a new appointment object; changing
 * fields of the old one in place does not update the signals.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Appointment } from '../../data/models/appointment';
import { PictoComponent } from '../../ui/icon/picto.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';
import { AppointmentHelper } from '../helpers/appointment-helper';
import { AppointmentStatusComponent } from '../status/appointment-status.component';
import { ResourceShortNameComponent } from '../status/resource-short-name.component';

/** One appointment of a client, for reading: status, day, times, counter, tasks, icons. */
@Component({
  selector: 'contact-appointment-list-item',
  imports: [TranslatePipe, DateFormatPipe, PictoComponent, AppointmentStatusComponent, ResourceShortNameComponent],
  template: `
    @let item = appointment();
    <div class="kv_ClientAppointment">
      <appointment-status [statusId]="item.statusId" />
      <div class="kv_ClientAppointment-content">
        <div class="kv_ClientAppointment-day">{{ item.beginDateTime | dateFormat: 'full' }}</div>
        <div class="kv_ClientAppointment-line">
          @if (!item.isAllDay) {
            {{ item.beginDateTime | dateFormat: 'time' }} - {{ item.endDateTime | dateFormat: 'time' }} ({{
              item.duration
            }}
            {{ 'nextAppointmentsTab.min' | translate }})
          } @else {
            {{ 'nextAppointmentsTab.24h' | translate }}
          }
        </div>
        <div class="kv_ClientAppointment-line">
          @if (prescription(); as counter) {
            <span class="kv_ClientAppointment-counter" [class]="counter.prescriptionColor"
              >{{ counter.prescriptionCount }}/{{ counter.prescriptionTotal }}</span
            >
          }
          {{ taskText() }}<resource-short-name [appointmentTasks]="item.appointmentTasks" />
        </div>
      </div>
      <div class="kv_ClientAppointment-icons">
        @for (icon of icons(); track icon) {
          <picto [pictoName]="icon" />
        }
      </div>
    </div>
  `,
  styles: `
    .kv_ClientAppointment {
      display: flex;
      gap: 12px;
      padding: 10px 16px 10px 8px;
      background: var(--kv-surface);
      border-bottom: 1px solid var(--kv-divider);
    }
    .kv_ClientAppointment-content {
      flex: 1 1 auto;
      min-width: 0;
    }
    .kv_ClientAppointment-day {
      font-weight: 600;
    }
    .kv_ClientAppointment-line {
      color: var(--kv-text-muted);
      font-size: 14px;
      overflow-wrap: anywhere;
    }
    .kv_ClientAppointment-counter {
      margin-right: 6px;
      font-weight: 600;
    }
    .alert {
      color: var(--kv-danger);
    }
    .warning {
      color: #8a5a00;
    }
    .success {
      color: var(--kv-primary);
    }
    .kv_ClientAppointment-icons {
      display: flex;
      flex: none;
      gap: 4px;
      color: var(--kv-text-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactAppointmentListItemComponent {
  /**
   * Required, so a parent has to bind it; the computed signals below read it without a null check.
   */
  readonly appointment = input.required<Appointment>();

  /**
   * Null when no live task has both a count and a total, and the template then leaves the counter
   * out. Only the first such task counts: with 9 of 10 followed by 1 of 6, the row shows 9/10 in
   * the warning colour.
   */
  protected readonly prescription = computed(() => AppointmentHelper.getAppointmentPrescription(this.appointment()));
  /**
   * Joins all live tasks into one line, such as "A, B (R)", whichever resource holds them.
   */
  protected readonly taskText = computed(() => AppointmentHelper.getTaskString(this.appointment()));
  /**
   * The array order is the display order. An exception of a series gets circle_deactivated and not
   * circle_rolling as well, so at most one of the two appears. Unlike rowIcons of the day list,
   * there is no glyph for passive tasks, birthdays or remote appointments.
   */
  protected readonly icons = computed(() => {
    const item = this.appointment();
    const icons: [string, boolean][] = [
      ['house', !!item.isHomeVisit],
      ['circle_deactivated', !!item.isRecurrenceException],
      ['circle_rolling', !!item.isRecurrence && !item.isRecurrenceException],
      ['group', !!item.isGroupAppointment],
    ];
    // The template tracks the icons by glyph name, so each name may occur only once in the list
    // above.
    return icons.filter(([, shown]) => shown).map(([glyph]) => glyph);
  });
}
