/*
 * Checks the markup of a measured value in both directions: what MeasuredData writes, what
 * fromBlob reads out of a parsed element, and what the text cleaner and the markup filter leave of
 * it. The first part compares written strings exactly, so attribute order and the decimal comma
 * count. The second part writes a chip, sends it through the cleaner and the filter, parses the
 * cleaned text and compares the fields with the original object. Chips in other spellings, such as
 * a dot decimal, go through the cleaner and are read back too.
 */
import { describe, expect, it } from 'vitest';

import { removeTagsFromText, filterDocumentationMarkup } from '../../core/markup/documentation-markup-cleaner';
import { violations } from '../../core/markup/testing/markup-violations';
import { MeasuredData } from './measured-data';

/**
 * Shared by the cases below; a test that needs another name, unit or colour spreads it into a new
 * object, so this one stays as it is.
 */
const girth = { id: 4, name: 'Girth', color: 255, isActive: true, contentType: { isFloat: true, unitOfMeasure: 'cm' } };

/**
 * The markup has to start with the wanted element: only the first one is returned, and the
 * non-null assertion hides a missing one from the type checker.
 */
function blobOf(markup: string): Element {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content.firstElementChild!;
}

describe('MeasuredData', () => {
  it('writes the wrap of a new value piece by piece', () => {
    const data = new MeasuredData({ measurement: girth, referenceId: 2, reference: 'left', value: 31.5 });
    expect(data.toSelectableBubbleWrap).toBe(
      [
        '<span class="SelectableBubbleWrap" contenteditable="false">',
        '<span class="MeasurementBlob" contenteditable="false" data-measureddataid="0" data-measurementid="4" data-measurementreferenceid="2" data-measurementreferencetext="left" data-value="31,5" style="background-color: #0000FF;">',
        '<span contenteditable="false" id="MeasuredDataText">',
        'Girth',
        '</span>',
        '<em class="MeasurementReference" contenteditable="false" id="MeasurementReferenceText">',
        'left',
        '</em>',
        '<em contenteditable="false" id="MeasuredDataValue">',
        '31,5 cm',
        '</em>',
        '</span>',
        '</span>',
      ].join(''),
    );
    // Holds only because the getter has run above: the constructor leaves measurementId at 0 and
    // the unit unset, and building the blob copies 4 and "cm" over from the measurement.
    expect(data.measurementId).toBe(4);
    expect(data.unitOfMeasure).toBe('cm');
  });

  it('hides the empty reference and writes no unit for a kind without content type', () => {
    const blob = new MeasuredData({ measurement: { id: 5, name: 'Pain', isActive: true, color: 0 }, value: 0 })
      .toMeasurementBlob;
    // A missing reference still gets both attributes, as 0 and as empty text. The value 0 is a
    // real value and must be written as "0".
    expect(blob).toContain(
      'data-measurementreferenceid="0" data-measurementreferencetext="" data-value="0" style="background-color: #000000;"',
    );
    expect(blob).toContain(
      '<em class="MeasurementReference" contenteditable="false" id="MeasurementReferenceText" style="display: none;"></em>',
    );
    // Without a unit the number stands alone, with no trailing blank.
    expect(blob).toContain('<em contenteditable="false" id="MeasuredDataValue">0</em>');
  });

  // The decimal point becomes a comma; otherwise JavaScript's own number text is kept, with the
  // exponent it uses from 1e21 upwards and below 1e-6. NaN is written as 0.
  it.each([
    [0, '0'],
    [72, '72'],
    [31.5, '31,5'],
    [-0.25, '-0,25'],
    [1.25, '1,25'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
    [NaN, '0'],
  ])('writes the value %s as "%s"', (value, text) => {
    expect(new MeasuredData({ measurement: girth, value }).toMeasurementBlob).toContain(`data-value="${text}"`);
  });

  // Only the low 24 bits count. -16776961 is 0xFF0000FF read as a signed 32-bit number, so
  // dropping the top byte leaves 0000FF. Small numbers are padded to six digits.
  it.each([
    [255, '0000FF'],
    [-16776961, '0000FF'],
    [0xff123456, '123456'],
    [0, '000000'],
  ])('writes the colour %s as %s', (color, text) => {
    expect(new MeasuredData({ measurement: { ...girth, color }, value: 1 }).toMeasurementBlob).toContain(`#${text};`);
  });

  describe('reading a blob back', () => {
    it('takes attributes by name, whatever their order and spacing', () => {
      // No blank separates the first two attributes, yet the HTML parser still splits them. The
      // absent reference id reads as 0, the absent reference text as undefined.
      const read = MeasuredData.fromBlob(
        blobOf('<span data-value="1,25"data-measurementid="4" data-measureddataid="8" class="MeasurementBlob"></span>'),
      )!;
      expect(read).toMatchObject({ id: 8, measurementId: 4, referenceId: 0, value: 1.25, reference: undefined });
    });

    it('reads empty values as 0 and text as not-a-number', () => {
      // An empty data-value is still present, so a record comes back with value 0; only a missing
      // attribute gives undefined. The empty reference stays an empty string, because the fallback
      // replaces null alone.
      const read = MeasuredData.fromBlob(
        blobOf(
          '<span data-measureddataid="" data-measurementid="x" data-measurementreferencetext="" data-value=""></span>',
        ),
      )!;
      expect(read.id).toBe(0);
      expect(read.measurementId).toBeNaN();
      expect(read.reference).toBe('');
      expect(read.value).toBe(0);
      expect(MeasuredData.fromBlob(blobOf('<span data-value="abc"></span>'))!.value).toBeNaN();
    });

    it('finds no value in a blob without data-value', () => {
      expect(
        MeasuredData.fromBlob(blobOf('<span class="MeasurementBlob" data-measurementid="4"></span>')),
      ).toBeUndefined();
    });
  });
});

describe('removeTagsFromText and the markup filter', () => {
  describe('measured values pass unchanged and read back', () => {
    const values: [string, MeasuredData][] = [
      ['72', new MeasuredData({ measurement: girth, value: 72 })],
      ['31.5 with reference', new MeasuredData({ measurement: girth, value: 31.5, referenceId: 2, reference: 'left' })],
      ['-0.25', new MeasuredData({ id: 17, measurement: girth, value: -0.25 })],
      ['one ten-millionth', new MeasuredData({ measurement: girth, value: 1e-7 })],
      ['negative colour', new MeasuredData({ measurement: { ...girth, color: -16776961 }, value: 1.25 })],
      [
        'reference with quote, brackets and ampersand',
        new MeasuredData({ measurement: girth, value: 3, referenceId: 9, reference: '" < > &' }),
      ],
      [
        'name and unit needing escapes',
        new MeasuredData({
          measurement: { ...girth, name: 'A<b>&"', contentType: { isFloat: false, unitOfMeasure: '<°>' } },
          value: 5,
        }),
      ],
    ];

    it.each(values)('%s', (_name, data) => {
      const wrap = data.toSelectableBubbleWrap;
      const text = `before ${wrap} after`;
      // Whole strings are compared, so a reordered attribute, a changed escape or a lost blank
      // fails here.
      expect(removeTagsFromText(text)).toBe(text);
      expect(filterDocumentationMarkup(text)).toBe(text);
      expect(violations(wrap)).toEqual([]);

      const template = document.createElement('template');
      template.innerHTML = removeTagsFromText(text);
      const blob = template.content.querySelector('.MeasurementBlob')!;
      const read = MeasuredData.fromBlob(blob)!;
      expect(read.value).toBe(data.value);
      // An unset id or reference id is written as 0 and an unset reference as empty text, so the
      // fallbacks here state what the markup can give back, not what the object held.
      expect(read.id).toBe(data.id ?? 0);
      expect(read.measurementId).toBe(data.measurement!.id);
      expect(read.referenceId).toBe(data.referenceId ?? 0);
      expect(read.reference).toBe(data.reference ?? '');
      expect(read.element).toBe(blob);
      // The chip shows the escaped texts as text, adding no element.
      expect(blob.querySelector('#MeasurementReferenceText')!.textContent).toBe(data.reference ?? '');
      // Name, reference and value make three. The bracketed b in the escaped name would become a
      // fourth element if it were written raw.
      expect(blob.querySelectorAll('*').length).toBe(3);
    });
  });
  describe('chips of other writers keep their data', () => {
    // Has no reference element, and puts value and style in as given, so spellings that
    // MeasuredData does not write can be tried.
    const chip = (value: string, style: string) =>
      '<span class="SelectableBubbleWrap" contenteditable="false"><span class="MeasurementBlob" contenteditable="false"' +
      ` data-measureddataid="12" data-measurementid="4" data-measurementreferenceid="0" data-measurementreferencetext=""` +
      ` data-value="${value}" style="${style}"><span contenteditable="false" id="MeasuredDataText">Girth</span>` +
      `<em contenteditable="false" id="MeasuredDataValue">${value} cm</em></span></span>`;
    // Case name, text of data-value, style, and the number expected back: comma and dot both mark
    // decimals, and 3e5 reads as 300000.
    const cases: [string, string, string, number][] = [
      ['dot decimal, colour without blank and semicolon', '31.5', 'background-color:#00FF00', 31.5],
      ['dot decimal with exponent', '1.5E-7', 'background-color: #00ff00', 1.5e-7],
      ['comma decimal, colour without the semicolon', '2,25', 'background-color: #00FF00', 2.25],
      ['exponent without sign', '3e5', 'background-color:#0000FF;', 3e5],
    ];
    it.each(cases)('%s', (_name, value, style, read) => {
      const text = `a ${chip(value, style)} b`;
      expect(removeTagsFromText(text)).toBe(text);
      const template = document.createElement('template');
      template.innerHTML = removeTagsFromText(text);
      const data = MeasuredData.fromBlob(template.content.querySelector('.MeasurementBlob')!)!;
      expect([data.id, data.measurementId, data.value]).toEqual([12, 4, read]);
    });
  });
});
