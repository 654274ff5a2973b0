/*
 * Edits or removes one measured value that was handed in, working on that object without copying
 * it here. On start it makes sure the measurement behind the value is known, fetching it by id
 * when it is missing. The fields and the reference list change the value through members inherited
 * from the base class. Saving emits the object only after validation, deleting emits it unchecked,
 * and a failed lookup ends in a message and then cancelling.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnInit,
  inject,
  output,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogOptions } from '../../core/messaging/dialog-options';
import { MEASUREMENT_REPOSITORY } from '../../data/measurements/measurement.service';
import { PictoComponent } from '../../ui/icon/picto.component';
import { ValidationComponent } from '../../ui/validation/validation.component';
import { MeasuredData } from '../markup/measured-data';
import { SelectReferenceComponent } from '../pickers/select-reference.component';
import { MeasureFieldsComponent } from './measure-fields.component';
import { BaseMeasureComponent, MEASURE_DIALOG_STYLES } from './base-measure';

/** The dialog of a measured value tapped in the text: change its reference and value, or remove it. */
@Component({
  selector: 'update-measure',
  imports: [
    FormsModule,
    TranslatePipe,
    PictoComponent,
    ValidationComponent,
    SelectReferenceComponent,
    MeasureFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kv_MeasureDialog" role="dialog" aria-modal="true" aria-labelledby="updateMeasureTitle">
      <header class="kv_AppBar -has-two-buttons">
        <button
          type="button"
          class="kv_AppBar-leftButton"
          [attr.aria-label]="'modalDialog.cancel' | translate"
          (click)="onCancel()"
        >
          <picto pictoName="close" />
        </button>
        <h1 id="updateMeasureTitle" class="kv_AppBar-title">{{ 'updateMeasure.title' | translate }}</h1>
        <button
          type="button"
          class="kv_AppBar-rightButton kv_DeleteButton"
          [attr.aria-label]="'updateMeasure.delete' | translate"
          (click)="onDelete()"
        >
          <picto pictoName="trash" />
        </button>
        <button
          type="button"
          class="kv_AppBar-rightButton kv_SaveButton"
          [attr.aria-label]="'modalDialog.ok' | translate"
          (click)="onSave()"
        >
          <picto pictoName="check" />
        </button>
      </header>
      <validation name="updateMeasure" [validations]="validations" />
      <form (ngSubmit)="onSave()">
        @if (measure.measurement) {
          <div class="kv_InputWrap">
            <label for="measurement">{{ 'updateMeasure.measurement' | translate }}</label>
            <input id="measurement" name="measurement" type="text" readonly [value]="measure.measurement.name" />
          </div>
        }
        <measure-fields
          [measure]="measure"
          texts="updateMeasure"
          [invalid]="hasValueFailure()"
          (pickReference)="isReferencesVisible = true"
          (valueChanged)="fieldChanged()"
        />
      </form>
    </div>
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
export class UpdateMeasureComponent extends BaseMeasureComponent implements OnInit, AfterViewInit {
  /**
   * Carries the same object as a save would, so the host has to tell the two apart by the output
   * it listens to.
   */
  readonly delete = output<MeasuredData>();

  private readonly repository = inject(MEASUREMENT_REPOSITORY);
  private readonly communication = inject(CommunicationService);
  /**
   * Needed because this OnPush view is not checked again merely because a lookup has set a
   * property.
   */
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    // An empty object stands in when nothing was handed over, so the template can read
    // measure.measurement without a null check.
    this.measure = this.measureInput() ?? new MeasuredData();
    if (this.measure.measurement) {
      return;
    }
    // take(1) ends the lookup with its first answer, so a later emission cannot swap the
    // measurement while the user is editing.
    this.repository
      .getById(this.measure.measurementId)
      .pipe(take(1))
      .subscribe({
        next: (measurement) => {
          // Set on the held object itself, so the emitted value carries it as well. The read-only
          // name field is rendered only once this is set.
          this.measure.measurement = measurement;
          this.changeDetector.markForCheck();
        },
        // Only active kinds are kept: an inactive one cannot be changed, only removed.
        error: () =>
          this.communication
            .requestDialog(DialogOptions.getSimpleDialog('updateMeasure.title', 'updateMeasure.inactive'))
            .subscribe({ next: () => this.onCancel(), error: () => undefined }),
      });
  }

  ngAfterViewInit(): void {
    // The timer lets the current change detection finish before focus moves. No element with the
    // id value stands in this template, so it has to come from a child component; if none is
    // found, nothing happens.
    setTimeout(() => this.host.nativeElement.querySelector<HTMLInputElement>('#value')?.focus());
  }

  /**
   * Reached from the check button and from submitting the form, for instance with Enter. The
   * button lies outside the form, so one click does not save twice. If validation fails, nothing
   * is emitted.
   */
  onSave(): void {
    if (this.isValid()) {
      this.update.emit(this.measure);
    }
  }

  /**
   * Skips isValid() on purpose of removal: a value whose fields would fail the check can still be
   * deleted.
   */
  onDelete(): void {
    this.delete.emit(this.measure);
  }
}
