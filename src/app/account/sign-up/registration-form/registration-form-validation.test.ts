import { Registration } from '../../registration/registration';
import { UserProfile } from '../../registration/user-profile';
import { validateRegistrationForm } from './registration-form-validation';

describe('validateRegistrationForm', () => {
  const accepted = (email: string) => Object.assign(new Registration(), { email, acceptTermsAndConditions: true });
  const person: UserProfile = { firstName: 'Anna', lastName: 'Berg', dateOfBirth: '1980-01-01' };

  it.each<[string, Registration, UserProfile, string[]]>([
    [
      'everything empty',
      new Registration(),
      {},
      ['email', 'firstName', 'lastName', 'dateOfBirth', 'acceptTermsAndConditions'],
    ],
    ['an e-mail of a single blank passes', accepted(' '), person, []],
    [
      '">" in both names counts twice',
      accepted('a@b.de'),
      { ...person, firstName: 'A>', lastName: '>B' },
      ['illegal', 'illegal'],
    ],
  ])('%s', (_case, registration, profile, expected) => {
    expect(validateRegistrationForm(registration, profile)).toEqual(expected);
  });
});
