/*
 * Shows the new-value or the change dialog and passes the result on as the value of an Angular
 * form control. create and update open a dialog; its result comes back through report, or through
 * remove for a deletion, and reaches the form by the registered callback. Cancelling only closes
 * the dialog.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { MeasuredData } from '../markup/measured-data';
import { CreateMeasureComponent } from './create-measure.component';
import { UpdateMeasureComponent } from './update-measure.component';

/** The measured value of the editor screens: opens the new-value or the change dialog and reports the result. */
@Component({
  selector: 'documentation-measure',
  imports: [CreateMeasureComponent, UpdateMeasureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DocumentationMeasureComponent), multi: true },
  ],
  template: `
    @if (isCreateMeasureVisible) {
      <div class="kv_Overlay" tabindex="-1" (click)="hide()" (keydown.escape)="hide()"></div>
      <create-measure (create)="report($event)" (cancel)="hide()" />
    }
    @if (isUpdateMeasureVisible) {
      <div class="kv_Overlay" tabindex="-1" (click)="hide()" (keydown.escape)="hide()"></div>
      <update-measure
        [measureInput]="measure ?? null"
        (update)="report($event)"
        (delete)="remove($event)"
        (cancel)="hide()"
      />
    }
  `,
  styles: `
    .kv_Overlay {
      display: block;
    }
  `,
})
export class DocumentationMeasureComponent implements ControlValueAccessor {
  measure?: MeasuredData;
  /**
   * The two flags are switched together, so opening one dialog closes the other.
   */
  isCreateMeasureVisible = false;
  isUpdateMeasureVisible = false;
  /**
   * Does nothing until the form registers its callback, so report can be called before that.
   */
  private onChange: (value: MeasuredData) => void = () => undefined;
  /**
   * The flags are plain fields in an OnPush component, so a call from outside the template needs
   * markForCheck to show.
   */
  private readonly changeDetector = inject(ChangeDetectorRef);

  create(): void {
    this.measure = undefined;
    this.isUpdateMeasureVisible = false;
    this.isCreateMeasureVisible = true;
    this.changeDetector.markForCheck();
  }

  update(measure: MeasuredData): void {
    this.measure = measure;
    this.isCreateMeasureVisible = false;
    this.isUpdateMeasureVisible = true;
    this.changeDetector.markForCheck();
  }

  /**
   * Only stores the value: it opens no dialog and does not call back into the form.
   */
  writeValue(value: MeasuredData | null | undefined): void {
    this.measure = value ?? undefined;
  }

  registerOnChange(fn: (value: MeasuredData) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(_fn: () => void): void {
    // Nothing to report: the dialogs have no touched state of their own.
  }

  hide(): void {
    this.isCreateMeasureVisible = false;
    this.isUpdateMeasureVisible = false;
    this.changeDetector.markForCheck();
  }

  /**
   * Hides before calling back, so a dialog that the callback opens at once stays open.
   */
  report(measure: MeasuredData): void {
    this.measure = measure;
    this.hide();
    this.onChange(measure);
  }

  /**
   * A deletion takes the same way as a change; the receiver can tell it only by the id -1, set on
   * the passed object itself.
   */
  remove(measure: MeasuredData): void {
    measure.id = -1;
    this.report(measure);
  }
}
