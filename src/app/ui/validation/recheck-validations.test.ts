/*
 * Checks how a list of shown validation messages is brought up to date against a fresh run: fixed
 * ones drop out, and new ones are not added.
 */
import { recheckValidations } from './recheck-validations';
import { ValidationMessage } from './validation-message';

describe('recheckValidations', () => {
  const m = (key: string, ...params: unknown[]) => new ValidationMessage(key, params);

  it.each<[string, ValidationMessage[], ValidationMessage[], string[]]>([
    ['the fixed field loses its message', [m('contact'), m('subject')], [m('subject')], ['subject']],
    ['all fixed', [m('measurement')], [], []],
    ['a rule not shown before stays unshown', [m('contact')], [m('contact'), m('begin')], ['contact']],
    ['a message with other values is a new one', [m('range', 0, 10)], [m('range', 0, 20)], []],
  ])('%s', (_name, shown, fresh, keys) => {
    expect(recheckValidations(shown, fresh).map((message) => message.key)).toEqual(keys);
  });

  // toBe compares identity. The text set on the first message lives on that object, so handing
  // back the equal one from the fresh run would lose it.
  it('keeps the shown message objects, and the very list when nothing changed', () => {
    const shown = [m('contact'), m('subject')];
    shown[0].message = 'Bitte wählen Sie einen Kontakt.';
    expect(recheckValidations(shown, [m('contact'), m('subject')])).toBe(shown);
    const after = recheckValidations(shown, [m('contact')]);
    expect(after).not.toBe(shown);
    expect(after[0]).toBe(shown[0]);
  });
});
