import type { Measurement } from '../../data/models/measurement';
import {
  colourText,
  escapeMarkupText,
  formatMeasuredValue,
  idText,
  parseMarkupId,
  parseMeasuredValue,
} from '../../core/markup/markup-text';

/** Start tag of the wrap around one measured value. */
export const SELECTABLE_BUBBLE_WRAP_START = '<span class="SelectableBubbleWrap" contenteditable="false">';

/**
 * One measured value inside documentation text while it is entered or changed. Only its markup
 * is stored: a `MeasurementBlob` span inside a `SelectableBubbleWrap` span.
 */
export class MeasuredData {
  /** Id in the markup; a value entered on the phone has none. -1 from the dialog means "remove". */
  id?: number;
  measurementId = 0;
  /** Not set on a value read back from markup until the update dialog loads it. */
  measurement?: Measurement;
  referenceId?: number;
  reference?: string;
  value = 0;
  unitOfMeasure?: string;
  /** The blob in the editor's content this value was read from; not owned by the record. */
  element?: Element;

  constructor(init: Partial<MeasuredData> = {}) {
    Object.assign(this, init);
  }

  /** The blob. Takes the measurement's id and unit over first, when the measurement is set. */
  get toMeasurementBlob(): string {
    if (this.measurement) {
      this.measurementId = this.measurement.id;
      if (this.measurement.contentType) {
        this.unitOfMeasure = this.measurement.contentType.unitOfMeasure;
      }
    }
    const reference = this.reference ?? '';
    const value = formatMeasuredValue(this.value);
    const unit =
      typeof this.unitOfMeasure === 'string' && this.unitOfMeasure !== ''
        ? ` ${escapeMarkupText(this.unitOfMeasure)}`
        : '';
    const referenceStyle = reference === '' ? ' style="display: none;"' : '';
    return (
      '<span class="MeasurementBlob" contenteditable="false"' +
      ` data-measureddataid="${idText(this.id)}"` +
      ` data-measurementid="${idText(this.measurementId)}"` +
      ` data-measurementreferenceid="${idText(this.referenceId)}"` +
      ` data-measurementreferencetext="${escapeMarkupText(reference)}"` +
      ` data-value="${value}"` +
      ` style="background-color: #${colourText(this.measurement?.color)};">` +
      `<span contenteditable="false" id="MeasuredDataText">${escapeMarkupText(this.measurement?.name ?? '')}</span>` +
      `<em class="MeasurementReference" contenteditable="false" id="MeasurementReferenceText"${referenceStyle}>` +
      `${escapeMarkupText(reference)}</em>` +
      `<em contenteditable="false" id="MeasuredDataValue">${value}${unit}</em>` +
      '</span>'
    );
  }

  /** The whole chip: the wrap around the blob. */
  get toSelectableBubbleWrap(): string {
    return `${SELECTABLE_BUBBLE_WRAP_START}${this.toMeasurementBlob}</span>`;
  }

  /**
   * A measured value read back from a parsed blob, attributes taken by name. A blob without
   * `data-value` holds no value. Name, unit and colour are not read: the dialog loads the kind.
   */
  static fromBlob(element: Element): MeasuredData | undefined {
    const value = element.getAttribute('data-value');
    if (value === null) {
      return undefined;
    }
    return new MeasuredData({
      id: parseMarkupId(element.getAttribute('data-measureddataid')),
      measurementId: parseMarkupId(element.getAttribute('data-measurementid')),
      referenceId: parseMarkupId(element.getAttribute('data-measurementreferenceid')),
      reference: element.getAttribute('data-measurementreferencetext') ?? undefined,
      value: parseMeasuredValue(value),
      element,
    });
  }
}
