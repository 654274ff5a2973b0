/*
 * Shows a dialog with a list of appointments and, if showDate is on, a date field, and reports
 * what the user picks. Its results are three outputs: an appointment, a date text or a cancel. It
 * does not close itself, so the parent has to remove it after each of them. The date field works
 * on dateText, which is filled once on start and then reported by either dateChanged or dateLeft,
 * depending on the platform.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { DateFormats } from '../../core/helpers/date-formats';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import type { Appointment } from '../../data/models/appointment';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ListItemComponent } from '../../ui/list-item/list-item.component';
import { DateFormatPipe } from '../../ui/pipes/date-format.pipe';

/** The names of an appointment's tasks that are not removed, joined by ", ". */
export function taskNames(appointment: Appointment): string {
  // A missing task list gives an empty text, and a task without an isDeleted flag is kept. Tasks
  // Wash, Dress (deleted) and Walk become "Wash, Walk".
  return (appointment.appointmentTasks ?? [])
    .filter((task) => task.isDeleted !== true)
    .map((task) => task.taskName)
    .join(', ');
}

/** Chooses one of the client's last appointments or, where allowed, a date. */
@Component({
  selector: 'select-appointment',
  imports: [FormsModule, TranslatePipe, PictoComponent, ListItemComponent, DateFormatPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kv_DialogWrap" (click)="overlayClicked($event)" (keydown.escape)="cancel.emit()" tabindex="-1">
      <div class="kv_ModalDialog" role="dialog" aria-modal="true" aria-labelledby="selectAppointmentTitle">
        <h2 id="selectAppointmentTitle" class="kv_ModalDialog-title">
          {{ (showDate() ? 'selectAppointment.title' : 'selectAppointment.selectAppointment') | translate }}
        </h2>
        @if (showDate()) {
          <div class="kv_DateSelector">
            <picto pictoName="clock" />
            <label for="appointmentDate">{{ 'selectAppointment.selectDate' | translate }}</label>
            <input
              id="appointmentDate"
              type="date"
              [(ngModel)]="dateText"
              (ngModelChange)="dateChanged()"
              (blur)="dateLeft()"
            />
          </div>
        }
        @if (appointments().length) {
          <hr />
          <ul id="appointments" class="kv_List -is-dense">
            @for (appointment of appointments(); track appointment.appointmentId) {
              <li>
                <kv-list-item
                  listItemVariant="--dense"
                  [listItemContentTitle]="
                    (appointment.beginDateTime | dateFormat: 'veryshort') +
                    ' - ' +
                    (appointment.beginDateTime | dateFormat: 'time') +
                    ' ' +
                    taskNames(appointment)
                  "
                  [listItemHasAction]="true"
                  (listItemAction)="selectAppointment.emit(appointment)"
                />
              </li>
            }
          </ul>
        }
        <div class="kv_ModalDialog-actions">
          <button type="button" class="kv_DialogButton" (click)="cancel.emit()">
            {{ 'selectAppointment.cancel' | translate }}
          </button>
        </div>
      </div>
    </div>
  `,
  styles: `
    .kv_DateSelector {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
    }
    .kv_DateSelector input {
      min-height: var(--kv-touch);
      padding: 6px 8px;
      font: inherit;
    }
  `,
})
export class SelectAppointmentComponent implements OnInit {
  readonly appointments = input<Appointment[]>([]);
  readonly date = input<string | null | undefined>(undefined);
  readonly showDate = input(true);
  readonly cancel = output<void>();
  readonly selectAppointment = output<Appointment>();
  readonly selectDate = output<string>();

  dateText = '';
  /**
   * Makes the module function of the same name callable from the template, which sees class
   * members only.
   */
  protected readonly taskNames = taskNames;
  private readonly platform = inject(PlatformInformationService);

  ngOnInit(): void {
    const date = this.date();
    // A date input accepts only text such as 2024-03-05, so a value with a time part must be
    // reformatted first. This happens once; a later change of the date input does not reach the
    // field, which fits a parent that creates the dialog anew for each opening.
    this.dateText = date ? dayjs(date).format(DateFormats.shortDateReversed) : '';
  }

  /**
   * In the template the two-way binding stands before this handler, so dateText already holds the
   * new value. A cleared field emits nothing and the dialog stays open. The iOS app is left out
   * because AppointmentDetailsComponent closes the picker on selectDate, which would remove the
   * field at the first change while the user is still choosing.
   */
  dateChanged(): void {
    if (!this.platform.isIosApp && this.dateText) {
      this.selectDate.emit(this.dateText);
    }
  }

  /** The iOS date wheel reports on leaving the field, changed or not. */
  dateLeft(): void {
    if (this.platform.isIosApp && this.dateText) {
      this.selectDate.emit(this.dateText);
    }
  }

  overlayClicked(event: MouseEvent): void {
    // Clicks on rows, the field or the button bubble up to the wrapper as well. Their target is an
    // inner element, so just a click on the backdrop itself cancels.
    if (event.target === event.currentTarget) {
      this.cancel.emit();
    }
  }
}
