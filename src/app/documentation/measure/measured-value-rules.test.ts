/*
 * Runs tables of rows against the measured value functions, each row becoming a test of its own
 * with a readable title. The first group feeds measurement and value pairs to the check and
 * compares failure keys and their parameters. The second follows typed text through the draft test
 * and the conversion to a number, then back to display text. Its last test chains conversion and
 * check, the path a typed value takes before it is judged.
 */
import type { Measurement, MeasurementContentType } from '../../data/models/measurement';
import { isNumberDraft, measuredValueFailures, measuredValueText, typedMeasuredValue } from './measured-value-rules';

/**
 * Only the content type differs between rows; called without one, the measurement has no rules for
 * its numbers, so 2.5 passes.
 */
function kind(contentType?: MeasurementContentType): Measurement {
  return { id: 3, name: 'Gelenk', shortForm: 'GE', isActive: true, contentType };
}

describe('measuredValueFailures', () => {
  const whole = kind({ isFloat: false });
  const bounded = kind({ isFloat: true, min: 0, max: 10 });
  // A row holds title, measurement, value, expected failure keys and the parameters of the first
  // failure. For 10.5 against 0 to 10 that is one 'range' key with '0' and '10', the bounds as
  // text and not the value.
  const cases: [string, Measurement | undefined, number | string | null | undefined, string[], unknown[]][] = [
    ['missing measurement with empty value', undefined, null, ['measurement'], []],
    ['empty value', whole, null, ['value'], []],
    ['a text the number field does not take', whole, '', ['value'], []],
    ['not a number', whole, 'abc', ['value'], []],
    ['2.5 where only whole numbers go', whole, 2.5, ['float'], []],
    ['3 where only whole numbers go', whole, 3, [], []],
    ['a typed 3.0 is the whole number 3', whole, Number('3.0'), [], []],
    ['decimal comma read as a point', whole, '2,5', ['float'], []],
    ['lower bound 0 is inclusive', bounded, 0, [], []],
    ['upper bound 10 is inclusive', bounded, 10, [], []],
    ['above both bounds', bounded, 10.5, ['range'], ['0', '10']],
    ['below both bounds', bounded, -1, ['range'], ['0', '10']],
    ['only min: below', kind({ isFloat: true, min: 1 }), 0, ['rangeMin'], ['1']],
    ['only min: above', kind({ isFloat: true, min: 1 }), 99, [], []],
    ['only max: above', kind({ isFloat: true, max: 5 }), 6, ['rangeMax'], ['5']],
    ['only max 0: above', kind({ isFloat: true, max: 0 }), 1, ['rangeMax'], ['0']],
    ['no bounds', kind({ isFloat: true }), -1e6, [], []],
    ['no content type takes any number', kind(), 2.5, [], []],
  ];
  for (const [what, measurement, value, keys, params] of cases) {
    it(what, () => {
      const failures = measuredValueFailures(measurement, value);
      expect(failures.map((f) => f.key)).toEqual(keys);
      // Rows without a failure expect an empty parameter list, hence the fallback.
      expect(failures[0]?.params ?? []).toEqual(params);
    });
  }
});

describe('a typed measured value', () => {
  // Typed text, what the field lets stand, the stored number; the same in both languages.
  const cases: [string, boolean, number | null][] = [
    ['50,6', true, 50.6],
    ['50.6', true, 50.6],
    ['95,5', true, 95.5],
    ['12', true, 12],
    [' 7 ', true, 7],
    ['-0,25', true, -0.25],
    [',5', true, 0.5],
    ['3,', true, 3],
    ['', true, null],
    ['-', true, Number.NaN],
    ['abc', false, Number.NaN],
    ['1.000,5', false, Number.NaN],
    ['5e3', false, Number.NaN],
    ['12 cm', false, Number.NaN],
  ];
  for (const language of ['de', 'en']) {
    it.each(cases)(`${language}: "%s" stands: %s, is stored as %s`, (typed, stands, stored) => {
      expect(isNumberDraft(typed)).toBe(stands);
      // toBe compares with Object.is, so an expected NaN matches a returned NaN, which === would
      // not.
      expect(typedMeasuredValue(typed)).toBe(stored);
    });
  }

  it.each([
    [50.6, 'de', '50,6'],
    [50.6, 'en', '50.6'],
    [72, 'de', '72'],
    [null, 'de', ''],
  ])('%s is shown in %s as "%s"', (value, language, shown) => {
    expect(measuredValueText(value, language)).toBe(shown);
  });

  it('a refused text is refused by the check as no value', () => {
    const umfang = kind({ isFloat: true, min: 0 });
    expect(measuredValueFailures(umfang, typedMeasuredValue('50,6'))).toEqual([]);
    // A lone minus passes as a draft but converts to NaN, which the check reports as 'value'.
    expect(measuredValueFailures(umfang, typedMeasuredValue('-')).map((f) => f.key)).toEqual(['value']);
    expect(measuredValueFailures(whole(), typedMeasuredValue('95,5')).map((f) => f.key)).toEqual(['float']);
  });
});

/**
 * A hoisted function, apart from the constant of the same name, which exists only inside the first
 * describe.
 */
function whole(): Measurement {
  return kind({ isFloat: false });
}
