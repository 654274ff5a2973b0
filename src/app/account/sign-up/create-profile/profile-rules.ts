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

/** The failed rules of the profile form, in the order shown. */
export function validateProfile(profile: UserProfile): string[] {
  const keys: string[] = [];
  if (blank(profile.firstName)) keys.push('firstName');
  if (blank(profile.lastName)) keys.push('lastName');
  if (blank(profile.dateOfBirth)) keys.push('dateOfBirth');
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
