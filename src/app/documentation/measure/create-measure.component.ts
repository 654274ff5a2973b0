/*
 * Lets the user pick a measurement and a reference, type a value, and save the result as one
 * MeasuredData object. The pickers and the fields write into that same object, which the base
 * class holds together with the checks and their messages. Saving runs the check first and emits
 * only when no message results. The dialog does not close itself: whoever shows it reacts to the
 * create and cancel events.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import type { Measurement } from '../../data/models/measurement';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { MeasuredData } from '../markup/measured-data';
import { SelectMeasurementComponent } from '../pickers/select-measurement.component';
import { SelectReferenceComponent } from '../pickers/select-reference.component';
import { MeasureFieldsComponent } from './measure-fields.component';
import { BaseMeasureComponent, MEASURE_DIALOG_STYLES } from './base-measure';

/** The dialog of a new measured value: measurement, optional reference, value. */
@Component({
  selector: 'create-measure',
  imports: [
    FormsModule,
    TranslatePipe,
    PictoComponent,
    ValidationComponent,
    SelectMeasurementComponent,
    SelectReferenceComponent,
    MeasureFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kv_MeasureDialog" role="dialog" aria-modal="true" aria-labelledby="createMeasureTitle">
      <header class="kv_AppBar">
        <button
          type="button"
          class="kv_AppBar-leftButton"
          [attr.aria-label]="'modalDialog.cancel' | translate"
          (click)="onCancel()"
        >
          <picto pictoName="close" />
        </button>
        <h1 id="createMeasureTitle" class="kv_AppBar-title">{{ 'createMeasure.title' | translate }}</h1>
        <button
          type="button"
          class="kv_AppBar-rightButton kv_SaveButton"
          [attr.aria-label]="'modalDialog.ok' | translate"
          (click)="onSave()"
        >
          <picto pictoName="check" />
        </button>
      </header>
      <validation name="createMeasure" [validations]="validations" />
      <form (ngSubmit)="onSave()">
        <div class="kv_InputWrap">
          <label for="measurement">{{ 'createMeasure.measurement' | translate }}</label>
          <input
            id="measurement"
            name="measurement"
            type="text"
            readonly
            [class.invalid]="isMeasurementValid('measurement')"
            [placeholder]="'createMeasure.measurementPlaceholder' | translate"
            [value]="measure.measurement?.name ?? ''"
            (click)="isMeasurementsVisible = true"
          />
        </div>
        <measure-fields
          [measure]="measure"
          texts="createMeasure"
          [invalid]="hasValueFailure()"
          (pickReference)="isReferencesVisible = true"
          (valueChanged)="fieldChanged()"
        />
      </form>
    </div>
    @if (isMeasurementsVisible) {
      <div
        class="kv_Overlay -is-picker"
        tabindex="-1"
        (click)="isMeasurementsVisible = false"
        (keydown.escape)="isMeasurementsVisible = false"
      ></div>
      <select-measurement (select)="onSelectMeasurement($event)" (cancel)="isMeasurementsVisible = false" />
    }
    @if (isReferencesVisible) {
      <div
        class="kv_Overlay -is-picker"
        tabindex="-1"
        (click)="isReferencesVisible = false"
        (keydown.escape)="isReferencesVisible = false"
      ></div>
      <select-reference (select)="onSelectReference($event)" (cancel)="isReferencesVisible = false" />
    }
  `,
  styles: MEASURE_DIALOG_STYLES,
})
export class CreateMeasureComponent extends BaseMeasureComponent implements OnInit {
  /**
   * Opens the measurement picker and its overlay; the matching flag for references sits in the
   * base class, because choosing a reference is shared.
   */
  isMeasurementsVisible = false;

  /**
   * Runs before the template is first rendered, so the fields component meets the new object with
   * its value already null. It makes its text once per object and would not notice a null set
   * later.
   */
  ngOnInit(): void {
    // Nothing carries over from an earlier value.
    this.measure = new MeasuredData();
    // The class starts value at 0, which would look like an entered number. Null keeps "nothing
    // typed" apart from a typed 0, so saving with a measurement but no value gives the "value"
    // message. The cast is needed because the field is declared as a plain number.
    (this.measure as { value: number | null }).value = null;
  }

  /**
   * Changes the measure in place. A new object would make the fields component rebuild its text
   * from the number and lose the text as typed. The measurement must be set before fieldChanged,
   * as the check reads it from the measure: after a save without measurement, choosing one turns
   * the "measurement" message into "value" if nothing was typed.
   */
  onSelectMeasurement(measurement: Measurement): void {
    this.isMeasurementsVisible = false;
    this.measure.measurement = measurement;
    this.measure.measurementId = measurement.id;
    // Chosen now: its message goes, and a value check shown already is made again for this kind.
    this.fieldChanged();
  }

  /**
   * Reached from the check button and from the form's submit. isValid also refills the messages,
   * so a failed save shows them and leaves the dialog open. On success the listener gets the
   * edited object itself, not a copy.
   */
  onSave(): void {
    if (this.isValid()) {
      this.create.emit(this.measure);
    }
  }
}
