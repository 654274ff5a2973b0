import type { Measurement } from '../../data/models/measurement';
import { ValidationMessage } from '../../ui/validation/validation-message';

/** A number as its shortest decimal text with "." (what a validation text shows). */
function numberText(value: number): string {
  return String(value);
}

function isSet(bound: number | null | undefined): bound is number {
  return typeof bound === 'number' && !Number.isNaN(bound);
}

/**
 * The first failure of a measured value, or none: no measurement, no value (an empty number
 * field, or a text it does not take), a fraction where only whole numbers go, outside the
 * kind's bounds (inclusive; 0 counts as a bound). A kind without a content type takes any number.
 */
export function measuredValueFailures(
  measurement: Measurement | null | undefined,
  value: number | string | null | undefined,
): ValidationMessage[] {
  if (!measurement) {
    return [new ValidationMessage('measurement')];
  }
  if (value === null || value === undefined || value === '') {
    return [new ValidationMessage('value')];
  }
  const text = String(value).replace(',', '.');
  const n = Number(text);
  if (text.trim() === '' || Number.isNaN(n)) {
    return [new ValidationMessage('value')];
  }
  const type = measurement.contentType;
  if (!type) {
    return [];
  }
  if (type.isFloat !== true && text.includes('.')) {
    return [new ValidationMessage('float')];
  }
  const { min, max } = type;
  if (isSet(min) && isSet(max)) {
    return n < min || n > max ? [new ValidationMessage('range', [numberText(min), numberText(max)])] : [];
  }
  if (isSet(min) && n < min) {
    return [new ValidationMessage('rangeMin', [numberText(min)])];
  }
  if (isSet(max) && n > max) {
    return [new ValidationMessage('rangeMax', [numberText(max)])];
  }
  return [];
}

/** Whether a typed text can still become a number: digits, one "," or "." and a leading minus. */
export function isNumberDraft(text: string): boolean {
  return /^\s*-?\d*([.,]\d*)?\s*$/.test(text);
}

/**
 * The typed text as the number to store, with the decimal comma and the point alike: null when
 * nothing is typed, not-a-number when the text is no number.
 */
export function typedMeasuredValue(text: string | null | undefined): number | null {
  const typed = (text ?? '').trim();
  if (typed === '') {
    return null;
  }
  if (!/^-?(\d+([.,]\d*)?|[.,]\d+)$/.test(typed)) {
    return Number.NaN;
  }
  return Number(typed.replace(',', '.'));
}

/** A stored value as the field shows it, with the decimal separator of the app's language. */
export function measuredValueText(value: number | null | undefined, language: string | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value)) {
    return '';
  }
  const text = String(value);
  return language === 'de' ? text.replace('.', ',') : text;
}
