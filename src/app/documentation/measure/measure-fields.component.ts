import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { MeasuredData } from '../markup/measured-data';

/** The reference and value fields both measured-value dialogs show, labelled from the dialog's own texts. */
@Component({
  selector: 'measure-fields',
  imports: [FormsModule, TranslatePipe],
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
      <input id="value" name="value" type="number" step="any" inputmode="decimal" [(ngModel)]="measure().value" />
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
  readonly pickReference = output<void>();
}
