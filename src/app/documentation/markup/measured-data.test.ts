import { describe, expect, it } from 'vitest';

import { MeasuredData } from './measured-data';

const girth = { id: 4, name: 'Girth', color: 255, isActive: true, contentType: { isFloat: true, unitOfMeasure: 'cm' } };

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
    expect(data.measurementId).toBe(4);
    expect(data.unitOfMeasure).toBe('cm');
  });

  it('hides the empty reference and writes no unit for a kind without content type', () => {
    const blob = new MeasuredData({ measurement: { id: 5, name: 'Pain', isActive: true, color: 0 }, value: 0 })
      .toMeasurementBlob;
    expect(blob).toContain(
      'data-measurementreferenceid="0" data-measurementreferencetext="" data-value="0" style="background-color: #000000;"',
    );
    expect(blob).toContain(
      '<em class="MeasurementReference" contenteditable="false" id="MeasurementReferenceText" style="display: none;"></em>',
    );
    expect(blob).toContain('<em contenteditable="false" id="MeasuredDataValue">0</em>');
  });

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
      const read = MeasuredData.fromBlob(
        blobOf('<span data-value="1,25"data-measurementid="4" data-measureddataid="8" class="MeasurementBlob"></span>'),
      )!;
      expect(read).toMatchObject({ id: 8, measurementId: 4, referenceId: 0, value: 1.25, reference: undefined });
    });

    it('reads empty values as 0 and text as not-a-number', () => {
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
