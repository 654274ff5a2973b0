import { Registration } from '../../registration/registration';
import { UserProfile } from '../../registration/user-profile';
import { localIsoDay } from '../create-profile/profile-rules';
import { validEmail } from '../email-rule';

/**
 * The failed rules of the single-page form: presence and ">", the wizard's address rule (the
 * activation link must reach the address) and no birth date after today.
 */
export function validateRegistrationForm(
  registration: Registration,
  profile: UserProfile,
  today: Date = new Date(),
): string[] {
  const keys: string[] = [];
  const text = (value: string | undefined, key: string) => {
    if (!value) {
      keys.push(key);
    } else if (value.includes('>')) {
      keys.push('illegal');
    }
  };
  if (registration.email && !validEmail(registration.email)) {
    keys.push('email');
  } else {
    text(registration.email, 'email');
  }
  text(profile.firstName, 'firstName');
  text(profile.lastName, 'lastName');
  if (!profile.dateOfBirth) keys.push('dateOfBirth');
  else if (profile.dateOfBirth > localIsoDay(today)) keys.push('dateOfBirthFuture');
  if (registration.acceptTermsAndConditions !== true) keys.push('acceptTermsAndConditions');
  return keys;
}
