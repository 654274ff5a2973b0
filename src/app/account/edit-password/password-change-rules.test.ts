/*
 * Checks the password rules as a pure function, without component or grant. Each row changes a few
 * fields of one form that passes and lists the exact keys expected, so a key can be traced to the
 * changed fields.
 */
import { PasswordChangeForm, passwordChangeRules } from './password-change-rules';

/**
 * Satisfies all rules. strengthMet is a given value here, not computed from passwordNew, which is
 * why 100 times 'N' passes in the table.
 */
const GOOD: PasswordChangeForm = {
  passwordCurrent: 'Demo-2026!',
  passwordNew: 'Neu-2026?x',
  passwordConfirm: 'Neu-2026?x',
  isPasswordCurrentValid: true,
  strengthMet: true,
};

describe('passwordChangeRules', () => {
  // Rows that change passwordNew change passwordConfirm with it, otherwise passwordMatch would be
  // added.
  it.each<[string, Partial<PasswordChangeForm>, string[]]>([
    ['everything right', {}, []],
    [
      'all empty, nothing proven',
      {
        passwordCurrent: undefined,
        passwordNew: '',
        passwordConfirm: undefined,
        isPasswordCurrentValid: false,
        strengthMet: false,
      },
      ['passwordCurrent', 'passwordNew', 'passwordConfirm', 'passwordStrength'],
    ],
    ['current only blanks', { passwordCurrent: '   ' }, ['passwordCurrent']],
    ['current of 100 characters passes the length rule', { passwordCurrent: 'x'.repeat(100) }, []],
    [
      'current of 101 characters, even when the grant passed',
      { passwordCurrent: 'x'.repeat(101) },
      ['passwordCurrentMaxLength'],
    ],
    ['a failed grant', { isPasswordCurrentValid: false }, ['passwordCurrentFalse']],
    [
      'a too long current password outranks the failed grant',
      { passwordCurrent: 'x'.repeat(101), isPasswordCurrentValid: false },
      ['passwordCurrentMaxLength'],
    ],
    ['new of 100 characters', { passwordNew: 'N'.repeat(100), passwordConfirm: 'N'.repeat(100) }, []],
    [
      'new of 101 characters',
      { passwordNew: 'N'.repeat(101), passwordConfirm: 'N'.repeat(101) },
      ['passwordNewMaxLength'],
    ],
    ['new with a blank', { passwordNew: 'Neu 2026?x', passwordConfirm: 'Neu 2026?x' }, ['passwordHasWhitespace']],
    ['new of blanks only', { passwordNew: '   ', passwordConfirm: '   ' }, ['passwordNew', 'passwordHasWhitespace']],
    ['empty confirmation: only that, not the mismatch', { passwordConfirm: '' }, ['passwordConfirm']],
    ['confirmation differs by case', { passwordConfirm: 'neu-2026?x' }, ['passwordMatch']],
    ['strength marks missing', { strengthMet: false }, ['passwordStrength']],
  ])('%s', (_case, change, expected) => {
    // The later spread wins, even with an explicit undefined, so a row can blank out a field.
    // toEqual also compares the order of the keys.
    expect(passwordChangeRules({ ...GOOD, ...change })).toEqual(expected);
  });
});
