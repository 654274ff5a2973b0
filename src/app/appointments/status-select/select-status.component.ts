/*
 * Offers the appointment statuses in a native select and keeps a form's status id, the selected
 * record and the coloured marker in step. The list from the service and the value from the form
 * may come in either order, so both paths look up selectedStatus again. A user's change runs
 * through writeValue as well, and is then reported to the form and through statusChanged. Values
 * written by the form are not reported back.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  booleanAttribute,
  forwardRef,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import { AppointmentStatus } from '../../data/models/lookups';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { CommonDataTranslatePipe } from '../../ui/pipes/common-data-translate.pipe';
import { statusIdFrom, statusOptions } from './status-options';

/** The appointment status drop-down: a form control over the status id, with its coloured marker. */
@Component({
  selector: 'select-status',
  imports: [TranslatePipe, CommonDataTranslatePipe],
  template: `
    <div class="kv_StatusSelect">
      <span class="kv_StatusMarker" [style.background-color]="selectedStatus?.color || null"></span>
      <select
        #select
        id="status"
        class="select-dropdown browser-default kv_Select"
        [attr.aria-label]="'selectStatus.label' | translate"
        [disabled]="disabled"
        (change)="onChanged($any($event.target).value)"
      >
        @if (!selectedStatus) {
          <option value="" disabled [selected]="true"></option>
        }
        @for (status of statuses; track status.id) {
          <option [value]="status.id" [selected]="status.id === statusId">
            {{ status.name | commonDataTranslate: 'appointmentStatus' }}
          </option>
        }
      </select>
    </div>
  `,
  styles: `
    .kv_StatusSelect {
      display: flex;
      align-items: stretch;
      gap: 12px;
    }
    .kv_StatusMarker {
      width: 8px;
      min-height: 44px;
      border: 1px solid var(--kv-divider);
    }
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectStatusComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectStatusComponent extends BaseCommunicationComponent implements OnInit, ControlValueAccessor {
  /**
   * The transform lets the bare attribute in a parent's template count as true.
   */
  readonly filterDeleteable = input(false, { transform: booleanAttribute });
  readonly statusChanged = output<AppointmentStatus>();

  private readonly statusService = inject(AppointmentStatusService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  statuses: AppointmentStatus[] = [];
  statusId = 0;
  /**
   * Undefined while the list has no entry for statusId; the template then shows a blank option
   * that can't be picked, and the marker has no colour.
   */
  selectedStatus: AppointmentStatus | undefined;
  disabled = false;

  private readonly select = viewChild<ElementRef<HTMLSelectElement>>('select');
  private onChange: (value: number) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngOnInit(): void {
    this.addSubscription(
      this.statusService.appointmentStatuses.subscribe({
        next: (statuses) => {
          // The input is read when a list arrives; Angular has set it by then, as inputs are bound
          // before ngOnInit.
          this.statuses = statusOptions(statuses, this.filterDeleteable());
          // The list may arrive after the form value: the marker follows it.
          this.selectedStatus = this.statuses.find((status) => status.id === this.statusId);
          this.changeDetector.markForCheck();
        },
        // No lookups stored yet: an empty drop-down.
        error: () => undefined,
      }),
    );
  }

  /**
   * Called by the form and by onChanged, so the value may be a number or the string a select
   * element delivers. It must not call onChange, or the form's own writes would come back to it as
   * user changes.
   */
  writeValue(value: unknown): void {
    // The current id is passed along with the new value.
    this.statusId = statusIdFrom(value, this.statusId);
    this.selectedStatus = this.statuses.find((status) => status.id === this.statusId);
    // Before the first rendering there is no element yet; the template's selected bindings then
    // show the value.
    const element = this.select()?.nativeElement;
    if (element && this.selectedStatus) {
      // A value put back equals the last one bound, so the bindings alone would not show it.
      element.value = String(this.statusId);
    }
    this.changeDetector.markForCheck();
  }

  /**
   * The id and the record are updated first, since the calls after it read them. The form has its
   * new value before statusChanged is emitted, so a listener finds both in agreement.
   */
  onChanged(value: unknown): void {
    this.writeValue(value);
    this.onChange(this.statusId);
    this.onTouched();
    // The output carries the whole record, so nothing is emitted for an id that isn't in the list,
    // though the form is still told the id.
    if (this.selectedStatus) {
      this.statusChanged.emit(this.selectedStatus);
    }
  }

  registerOnChange(fn: (value: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  /**
   * Called by the form, outside the template's own events, so the OnPush view needs the mark to
   * redraw the disabled state.
   */
  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changeDetector.markForCheck();
  }
}
