/*
 * Shows the absence types in a native select and exchanges the chosen id with Angular forms as a
 * custom form control. The list comes in through a subscription and the value through
 * writeValue(); either may arrive first, since isSelected() compares the two afresh when the view
 * renders. A user's choice goes the other way, from choose() to the callbacks the form registered.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { AbsenceTypeService } from '../../data/lookups/absence-type.service';
import { AbsenceType } from '../../data/models/lookups';
import { BaseCommunicationComponent } from '../../ui/base-communication.component';
import { CommonDataTranslatePipe } from '../../ui/pipes/common-data-translate.pipe';

/** The absence drop-down; its value is the absence type id, 0 for present. */
@Component({
  selector: 'select-absence',
  imports: [CommonDataTranslatePipe, TranslatePipe],
  template: `
    <select
      class="browser-default kv_Select"
      name="absenceType"
      [attr.aria-label]="'timeSheetEntry.absence' | translate"
      [disabled]="disabled"
      (change)="choose($event)"
    >
      @for (type of types; track type.id) {
        <option [value]="type.id" [selected]="isSelected(type)">
          {{ type.name | commonDataTranslate: 'absenceType' }}
        </option>
      }
    </select>
  `,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectAbsenceComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectAbsenceComponent extends BaseCommunicationComponent implements OnInit, ControlValueAccessor {
  private readonly absenceTypeService = inject(AbsenceTypeService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  types: AbsenceType[] = [];
  typeId = 0;
  disabled = false;
  /**
   * Empty functions until the form registers its own, so choose() can call both without a check.
   */
  private onChange: (id: number) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  ngOnInit(): void {
    this.addSubscription(
      this.absenceTypeService.absenceTypes.subscribe({
        next: (types) => {
          this.types = types;
          this.changeDetector.markForCheck();
        },
        // A failed load leaves the list as it stands; the handler keeps the error from being
        // reported as unhandled.
        error: () => undefined,
      }),
    );
  }

  writeValue(value: unknown): void {
    // Not set or 0 keeps the choice shown (at first "(none)").
    if (value === null || value === undefined || Number(value) === 0) {
      return;
    }
    this.typeId = Number(value);
    // The form calls this from outside the template, so under OnPush the view has to be marked to
    // show the new choice.
    this.changeDetector.markForCheck();
  }

  registerOnChange(fn: (id: number) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
    this.changeDetector.markForCheck();
  }

  choose(event: Event): void {
    // A select's value is text, so "3" becomes 3 before it is compared or handed to the form.
    this.typeId = Number((event.target as HTMLSelectElement).value);
    this.onChange(this.typeId);
    this.onTouched();
  }

  protected isSelected(type: AbsenceType): boolean {
    // Converted because typeId is a number: an id delivered as the text "3" still matches 3.
    return Number(type.id) === this.typeId;
  }
}
