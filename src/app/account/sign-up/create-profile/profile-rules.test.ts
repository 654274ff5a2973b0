import { UserProfile } from '../../registration/user-profile';
import { occupationalGroupOf, setOccupationalGroup, validateProfile } from './profile-rules';

describe('validateProfile', () => {
  it.each<[string, UserProfile, string[]]>([
    ['nothing entered', {}, ['firstName', 'lastName', 'dateOfBirth']],
    [
      'a first name of blanks and tabs',
      { firstName: ' \t ', lastName: 'Berg', dateOfBirth: '1980-01-01' },
      ['firstName'],
    ],
    ['names with blanks around them', { firstName: ' Anna ', lastName: ' Berg', dateOfBirth: '1980-01-01' }, []],
    [
      'no practice name needed',
      { firstName: 'Anna', lastName: 'Berg', dateOfBirth: '1980-01-01', surgeryName: '' },
      [],
    ],
  ])('%s', (_case, profile, expected) => {
    expect(validateProfile(profile)).toEqual(expected);
  });
});

describe('occupational group', () => {
  it.each<[string, UserProfile | undefined, string]>([
    ['no profile', undefined, 'physiotherapie'],
    ['a profile without a group', { firstName: 'Anna' }, 'physiotherapie'],
    ['the stored group', { ergotherapie: true }, 'ergotherapie'],
  ])('starts from %s', (_case, profile, expected) => {
    expect(occupationalGroupOf(profile)).toBe(expected);
  });

  it('leaves exactly the chosen flag', () => {
    const profile: UserProfile = { firstName: ' Anna ', physiotherapie: true, andere: false };
    setOccupationalGroup(profile, 'logopaedie');
    expect(profile).toEqual({ firstName: ' Anna ', logopaedie: true });
  });
});
