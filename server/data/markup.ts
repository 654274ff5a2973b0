/*
 * Renders a measurement, its value and an optional reference as one HTML bubble, with the data in
 * attributes and again as visible text. Names, units and reference texts are escaped on the way
 * in.
 */
import type { Rec } from './store.js';

/**
 * Also escapes double quotes, because the reference text lands inside a quoted attribute. The
 * ampersand goes first so that later entities are not escaped twice.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Writes a decimal comma: 12.5 becomes "12,5".
 */
function valueText(value: number): string {
  return String(value).replace('.', ',');
}

/** The stored markup of one measured value, exactly as the app writes it, for seeded documentation. */
export function measuredValueMarkup(measurement: Rec, value: number, reference?: Rec): string {
  // The mask keeps the lower 24 bits and turns a negative number into a positive one: -65536 gives
  // "FF0000". Padding keeps small values at six digits, so 255 gives "0000FF".
  const color = ((measurement['color'] as number) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  const refText = reference ? escapeText(String(reference['text'])) : '';
  const unit = String(measurement['contentType']?.['unitOfMeasure'] ?? '');
  const shownValue = valueText(value) + (unit ? ` ${escapeText(unit)}` : '');
  return (
    '<span class="SelectableBubbleWrap" contenteditable="false">' +
    `<span class="MeasurementBlob" contenteditable="false" data-measureddataid="0" data-measurementid="${measurement['id']}"` +
    ` data-measurementreferenceid="${reference ? reference['id'] : 0}" data-measurementreferencetext="${refText}"` +
    ` data-value="${valueText(value)}" style="background-color: #${color};">` +
    `<span contenteditable="false" id="MeasuredDataText">${escapeText(String(measurement['name']))}</span>` +
    (reference
      ? `<em class="MeasurementReference" contenteditable="false" id="MeasurementReferenceText">${refText}</em>`
      : '<em class="MeasurementReference" contenteditable="false" id="MeasurementReferenceText" style="display: none;"></em>') +
    `<em contenteditable="false" id="MeasuredDataValue">${shownValue}</em>` +
    '</span></span>'
  );
}
