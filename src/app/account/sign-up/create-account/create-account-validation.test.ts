/*
 * Runs validateCreateAccount over a table of forms, each row giving the form, the confirmation,
 * the state of the password marks and the keys expected in return.
 */
import { Registration } from '../../registration/registration';
import { validateCreateAccount } from './create-account-validation';

/**
 * A form that breaks no rule; a row overrides just the field it is about, so a key in the result
 * points to one cause.
 */
const filled = (change: Partial<Registration> = {}): Registration =>
  Object.assign(new Registration(), {
    email: 'anna@praxis.de',
    password: 'Sicher 12',
    acceptTermsAndConditions: true,
    ...change,
  });

describe('validateCreateAccount', () => {
  // In the second row the empty confirmation gives passwordConfirm and not passwordMatch: the
  // comparison runs only once something was entered.
  it.each<[string, Registration, string, boolean, string[]]>([
    ['a complete form', filled(), 'Sicher 12', true, []],
    [
      'every field empty, in the order shown',
      new Registration(),
      '',
      false,
      ['email', 'password', 'passwordConfirm', 'acceptTermsAndConditions', 'passwordStrength'],
    ],
    [
      'a quoted ">" passes the address rule but is illegal',
      filled({ email: '"a>b"@praxis.de' }),
      'Sicher 12',
      true,
      ['illegal'],
    ],
    ['a password of blanks', filled({ password: '        ' }), '        ', true, ['password']],
    ['the confirmation compared without trimming', filled(), 'Sicher 12 ', true, ['passwordMatch']],
    ['terms not ticked', filled({ acceptTermsAndConditions: false }), 'Sicher 12', true, ['acceptTermsAndConditions']],
    ['rule marks not all set', filled(), 'Sicher 12', false, ['passwordStrength']],
  ])('%s', (_case, registration, confirm, rulesMet, expected) => {
    // Compares the order as well as the keys.
    expect(validateCreateAccount(registration, confirm, rulesMet)).toEqual(expected);
  });
});
