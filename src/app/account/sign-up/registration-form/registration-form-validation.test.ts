/*
 * Checks the complete list of failed rules for whole forms, with a fixed clock so that the birth
 * date cases do not depend on the day of the run. Each row starts from data that passes and
 * changes what it is about; the comparison also covers order and repeated keys.
 */
import { Registration } from '../../registration/registration';
import { UserProfile } from '../../registration/user-profile';
import { validateRegistrationForm } from './registration-form-validation';

describe('validateRegistrationForm', () => {
  // Builds a real Registration with the terms accepted, so that only the address can fail in it.
  const accepted = (email: string) => Object.assign(new Registration(), { email, acceptTermsAndConditions: true });
  const person: UserProfile = { firstName: 'Anna', lastName: 'Berg', dateOfBirth: '1980-01-01' };

  it.each<[string, Registration, UserProfile, string[]]>([
    [
      'everything empty',
      new Registration(),
      {},
      ['email', 'firstName', 'lastName', 'dateOfBirth', 'acceptTermsAndConditions'],
    ],
    ['an e-mail of a single blank', accepted(' '), person, ['email']],
    ['an address without a domain', accepted('abc@'), person, ['email']],
    ['an address with an umlaut', accepted('müller@praxis.de'), person, ['email']],
    ['a valid address', accepted('anna.berg@praxis.de'), person, []],
    ['a birth date in 2030', accepted('a@b.de'), { ...person, dateOfBirth: '2030-01-01' }, ['dateOfBirthFuture']],
    ['born today', accepted('a@b.de'), { ...person, dateOfBirth: '2026-12-28' }, []],
    [
      '">" in both names counts twice',
      accepted('a@b.de'),
      { ...person, firstName: 'A>', lastName: '>B' },
      ['illegal', 'illegal'],
    ],
  ])('%s', (_case, registration, profile, expected) => {
    // Months count from 0, so this is 28 December 2026 at noon, local time. It becomes
    // "2026-12-28": the same birth date is not greater and passes, while "2030-01-01" is refused.
    expect(validateRegistrationForm(registration, profile, new Date(2026, 11, 28, 12))).toEqual(expected);
  });
});
