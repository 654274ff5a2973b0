import { Directive, input, output } from '@angular/core';

import type { MeasurementReference } from '../../data/models/measurement-reference';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { MeasuredData } from '../markup/measured-data';
import { measuredValueFailures } from './measured-value-rules';

/** What the new-value and change dialogs share: the value being edited, its reference and its checks. */
@Directive()
export abstract class BaseMeasureComponent {
  /** The value to change (the update dialog); the new-value dialog makes its own. */
  readonly measureInput = input<MeasuredData | null>(null);
  readonly create = output<MeasuredData>();
  readonly update = output<MeasuredData>();
  readonly cancel = output<void>();

  measure: MeasuredData = new MeasuredData();
  isReferencesVisible = false;
  validations: ValidationMessage[] = [];

  onCancel(): void {
    this.cancel.emit();
  }

  onSelectReference(reference: MeasurementReference): void {
    this.isReferencesVisible = false;
    this.measure.referenceId = reference.id;
    this.measure.reference = reference.text;
  }

  isValid(): boolean {
    this.validations = measuredValueFailures(this.measure.measurement, this.measure.value as number | null);
    return this.validations.length === 0;
  }

  isMeasurementValid(key: string): boolean {
    return this.validations.some((message) => message.key === key);
  }

  /** The message shown concerns the value field. */
  hasValueFailure(): boolean {
    return this.validations.some((message) => message.key !== 'measurement');
  }

  /**
   * A field changed while messages are shown: they are made anew, so none stays for a fault the
   * user has mended. Before the first save nothing is shown.
   */
  fieldChanged(): void {
    if (this.validations.length > 0) {
      this.isValid();
    }
  }
}

export const MEASURE_DIALOG_STYLES = `
  :host {
    display: contents;
  }
  .kv_MeasureDialog {
    position: fixed;
    inset: 0;
    /* Above its overlay (90); its pickers and their overlay come next. */
    z-index: 91;
    display: flex;
    flex-direction: column;
    background: var(--kv-surface);
  }
  .kv_MeasureDialog form {
    padding: 8px 16px;
  }
  .kv_AppBar.-has-two-buttons .kv_AppBar-rightButton + .kv_AppBar-rightButton {
    margin-left: 0;
  }
  .kv_Overlay {
    display: block;
  }
  .kv_Overlay.-is-picker {
    z-index: 92;
  }
  input[readonly] {
    cursor: pointer;
  }
`;
