import { UserProfile } from '../../registration/user-profile';

/** The occupational groups in the order of the selection; each names the profile flag it sets. */
export const OCCUPATIONAL_GROUPS = [
  { value: 'physiotherapie', label: 'createProfile.occupationalGroup.physio' },
  { value: 'ergotherapie', label: 'createProfile.occupationalGroup.ergo' },
  { value: 'logopaedie', label: 'createProfile.occupationalGroup.logo' },
  { value: 'podologie', label: 'createProfile.occupationalGroup.podo' },
  { value: 'andere', label: 'createProfile.occupationalGroup.other' },
] as const;

export type OccupationalGroup = (typeof OCCUPATIONAL_GROUPS)[number]['value'];

const blank = (text: string | undefined) => !text || text.replace(/\s/g, '') === '';

/** The local calendar day as the date field writes it ("YYYY-MM-DD"). */
export function localIsoDay(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** The rules whose message stands at its field rather than above the form. */
export const FIELD_MESSAGES = ['dateOfBirthFuture', 'praxisName'] as const;

/**
 * The failed rules of the profile form, in the order shown. A birth date after today and an
 * empty practice name are refused too: the server's practice would otherwise have no name.
 */
export function validateProfile(profile: UserProfile, today: Date = new Date()): string[] {
  const keys: string[] = [];
  if (blank(profile.firstName)) keys.push('firstName');
  if (blank(profile.lastName)) keys.push('lastName');
  if (blank(profile.dateOfBirth)) keys.push('dateOfBirth');
  else if (profile.dateOfBirth!.trim() > localIsoDay(today)) keys.push('dateOfBirthFuture');
  if (blank(profile.surgeryName)) keys.push('praxisName');
  return keys;
}

/** The group a stored profile names; a new profile starts with physical therapy. */
export function occupationalGroupOf(profile: UserProfile | undefined): OccupationalGroup {
  return OCCUPATIONAL_GROUPS.find((group) => profile?.[group.value] === true)?.value ?? 'physiotherapie';
}

/** Sets the chosen group's flag and removes the others, so the profile names exactly one. */
export function setOccupationalGroup(profile: UserProfile, chosen: OccupationalGroup): void {
  for (const group of OCCUPATIONAL_GROUPS) {
    delete profile[group.value];
  }
  profile[chosen] = true;
}
