/** Texts of the measured-value markup that are not markup themselves. */

const CHARACTER_REFERENCES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/** Ampersand, angle brackets and double quote as character references: the text can add no markup. */
export function escapeMarkupText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => CHARACTER_REFERENCES[c]);
}

/**
 * A reading as written into the markup: the shortest decimal text that reads back as the same
 * number, with a decimal comma. A missing or non-finite value is written as 0.
 */
export function formatMeasuredValue(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '0';
  }
  // Number's own text is the shortest round-trip form, switching to exponents below 1e-6 and from 1e21.
  return String(value).replace('.', ',');
}

/** A value text of the markup read back: the first "," is the decimal separator; "" is 0. */
export function parseMeasuredValue(text: string): number {
  const decimal = text.replace(',', '.');
  return decimal.trim() === '' ? 0 : Number(decimal);
}

/** The number of an id data attribute: missing or empty is 0, anything else not a number is NaN. */
export function parseMarkupId(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') {
    return 0;
  }
  return Number(text);
}

/** Six upper-case hexadecimal digits of the low 24 bits; works alike for negative 32-bit colours. */
export function colourText(color: number | null | undefined): string {
  const rgb = (Number.isFinite(color) ? Number(color) : 0) & 0xffffff;
  return rgb.toString(16).toUpperCase().padStart(6, '0');
}

/** A whole number as decimal text; 0 when not set. */
export function idText(id: number | null | undefined): string {
  return typeof id === 'number' && Number.isFinite(id) ? String(Math.trunc(id)) : '0';
}
