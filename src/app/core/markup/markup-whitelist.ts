/**
 * What stored documentation markup may hold: `span`, `em` and `br`, and on them only the
 * attributes of the measured-value markup with the values that markup writes.
 */

type ValueRule = (value: string) => boolean;

const exactly =
  (...allowed: string[]): ValueRule =>
  (value) =>
    allowed.includes(value);
const digits: ValueRule = (value) => /^[0-9]+$/.test(value);
const anyText: ValueRule = () => true;

/**
 * A reading: sign, digits, a decimal comma or (as other writers of the practice's data put it) a
 * dot, an optional exponent. Nothing but digits, sign, separators and the exponent letter.
 */
const MEASURED_VALUE = /^-?[0-9]+(?:[.,][0-9]+)?(?:[eE][+-]?[0-9]+)?$/;
/** The chip's colour, with or without the blank and the closing semicolon. */
const BACKGROUND_COLOUR = /^background-color: ?#[0-9A-Fa-f]{6};?$/;

const RULES: Readonly<Record<string, Readonly<Record<string, ValueRule>>>> = {
  span: {
    class: exactly('SelectableBubbleWrap', 'MeasurementBlob'),
    contenteditable: exactly('false'),
    id: exactly('MeasuredDataText'),
    style: (value) => BACKGROUND_COLOUR.test(value),
    'data-measureddataid': digits,
    'data-measurementid': digits,
    'data-measurementreferenceid': digits,
    // Free text; it is escaped whenever it is written out.
    'data-measurementreferencetext': anyText,
    'data-value': (value) => MEASURED_VALUE.test(value),
  },
  em: {
    class: exactly('MeasurementReference'),
    contenteditable: exactly('false'),
    id: exactly('MeasurementReferenceText', 'MeasuredDataValue'),
    style: exactly('display: none;'),
  },
  br: {},
};

export const ALLOWED_ELEMENTS: readonly string[] = Object.keys(RULES);

/** The nine attribute names of the measured-value markup. */
export const ALLOWED_ATTRIBUTES: readonly string[] = [...new Set(Object.values(RULES).flatMap((r) => Object.keys(r)))];

export function isAllowedElement(name: string): boolean {
  return Object.hasOwn(RULES, name);
}

/** True only when element, attribute and value all match the measured-value markup (names in lower case). */
export function isAllowedAttribute(element: string, attribute: string, value: string): boolean {
  const rules = Object.hasOwn(RULES, element) ? RULES[element] : undefined;
  const rule = rules && Object.hasOwn(rules, attribute) ? rules[attribute] : undefined;
  return rule !== undefined && rule(value);
}
