import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { MeasuredData } from '../markup/measured-data';
import { isNumberDraft, measuredValueText, typedMeasuredValue } from './measured-value-rules';

/**
 * The reference and value fields both measured-value dialogs show, labelled from the dialog's own
 * texts. The value is a text field with the decimal keypad: a number field drops the German
 * decimal comma ("50,6" would become 506), so the comma and the point are read here alike, and
 * what can never become a number is not taken into the field.
 */
@Component({
  selector: 'measure-fields',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kv_InputWrap">
      <label for="reference">{{ texts() + '.reference' | translate }}</label>
      <input
        id="reference"
        name="reference"
        type="text"
        readonly
        [placeholder]="texts() + '.referencePlaceholder' | translate"
        [value]="measure().reference ?? ''"
        (click)="pickReference.emit()"
      />
    </div>
    <div class="kv_InputWrap">
      <label for="value">{{ texts() + '.value' | translate }}</label>
      <input
        id="value"
        name="value"
        type="text"
        inputmode="decimal"
        autocomplete="off"
        [class.invalid]="invalid()"
        [attr.aria-invalid]="invalid()"
        [value]="valueText"
        (input)="typed($event)"
      />
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    input[readonly] {
      cursor: pointer;
    }
  `,
})
export class MeasureFieldsComponent {
  readonly measure = input.required<MeasuredData>();
  /** The prefix of the dialog's texts: `createMeasure` or `updateMeasure`. */
  readonly texts = input.required<'createMeasure' | 'updateMeasure'>();
  /** The last check failed on the value. */
  readonly invalid = input(false);
  readonly pickReference = output<void>();
  /** The value changed; its number is in the measure. */
  readonly valueChanged = output<void>();

  private readonly translate = inject(TranslateService);
  private shownFor?: MeasuredData;
  private text = '';

  /** What the field shows: the measure's value in the app language, then what was typed. */
  get valueText(): string {
    const measure = this.measure();
    if (measure !== this.shownFor) {
      this.shownFor = measure;
      this.text = measuredValueText(measure.value as number | null, this.translate.getCurrentLang());
    }
    return this.text;
  }

  typed(event: Event): void {
    const field = event.target as HTMLInputElement;
    if (!isNumberDraft(field.value)) {
      // Letters and a second separator are refused where they are typed.
      field.value = this.text;
      return;
    }
    this.text = field.value;
    (this.measure() as { value: number | null }).value = typedMeasuredValue(field.value);
    this.valueChanged.emit();
  }
}
