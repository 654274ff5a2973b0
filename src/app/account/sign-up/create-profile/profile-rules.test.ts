/*
 * Tests the profile rules in two groups: the messages validateProfile returns for a profile on a
 * fixed day, and how the occupational group is read from and written to the profile's flags.
 */
import { UserProfile } from '../../registration/user-profile';
import { occupationalGroupOf, setOccupationalGroup, validateProfile } from './profile-rules';

describe('validateProfile', () => {
  // 28 December 2026, 23:30 local time: the day itself still counts as today.
  const today = new Date(2026, 11, 28, 23, 30);
  // Spread into the rows that are not about the practice name, so that it adds no message of its
  // own.
  const praxis = { surgeryName: 'Praxis Berg' };

  // A missing date gives dateOfBirth, a future one dateOfBirthFuture. With today at 28 December
  // 2026, '2026-12-28' passes and '2026-12-29' does not.
  it.each<[string, UserProfile, string[]]>([
    ['nothing entered', {}, ['firstName', 'lastName', 'dateOfBirth', 'praxisName']],
    [
      'a first name of blanks and tabs',
      { firstName: ' \t ', lastName: 'Berg', dateOfBirth: '1980-01-01', ...praxis },
      ['firstName'],
    ],
    [
      'names with blanks around them',
      { firstName: ' Anna ', lastName: ' Berg', dateOfBirth: '1980-01-01', ...praxis },
      [],
    ],
    [
      'an empty practice name',
      { firstName: 'Anna', lastName: 'Berg', dateOfBirth: '1980-01-01', surgeryName: '' },
      ['praxisName'],
    ],
    [
      'a practice name of blanks',
      { firstName: 'Anna', lastName: 'Berg', dateOfBirth: '1980-01-01', surgeryName: '  ' },
      ['praxisName'],
    ],
    ['born today', { firstName: 'Anna', lastName: 'Berg', dateOfBirth: '2026-12-28', ...praxis }, []],
    [
      'born tomorrow',
      { firstName: 'Anna', lastName: 'Berg', dateOfBirth: '2026-12-29', ...praxis },
      ['dateOfBirthFuture'],
    ],
    [
      'born in 2031',
      { firstName: 'Anna', lastName: 'Berg', dateOfBirth: '2031-05-03', ...praxis },
      ['dateOfBirthFuture'],
    ],
  ])('%s', (_case, profile, expected) => {
    // Passing the day in keeps the result independent of the clock. At 23:30 local time the UTC
    // day west of Greenwich can already be the 29th, so the late hour tells a local comparison
    // from a UTC one.
    expect(validateProfile(profile, today)).toEqual(expected);
  });
});

describe('occupational group', () => {
  // Without a profile or a set flag the answer falls back to physiotherapie.
  it.each<[string, UserProfile | undefined, string]>([
    ['no profile', undefined, 'physiotherapie'],
    ['a profile without a group', { firstName: 'Anna' }, 'physiotherapie'],
    ['the stored group', { ergotherapie: true }, 'ergotherapie'],
  ])('starts from %s', (_case, profile, expected) => {
    expect(occupationalGroupOf(profile)).toBe(expected);
  });

  // Both the earlier true flag and the false one must go, while the untrimmed name shows that
  // other fields stay untouched.
  it('leaves exactly the chosen flag', () => {
    const profile: UserProfile = { firstName: ' Anna ', physiotherapie: true, andere: false };
    setOccupationalGroup(profile, 'logopaedie');
    // toEqual treats a property set to undefined like an absent one, so either way of clearing a
    // flag passes.
    expect(profile).toEqual({ firstName: ' Anna ', logopaedie: true });
  });
});
