import { Registration } from '../../registration/registration';
import { UserProfile } from '../../registration/user-profile';

/** The failed rules of the single-page form: presence and ">" only, no address rule, no trimming. */
export function validateRegistrationForm(registration: Registration, profile: UserProfile): string[] {
  const keys: string[] = [];
  const text = (value: string | undefined, key: string) => {
    if (!value) {
      keys.push(key);
    } else if (value.includes('>')) {
      keys.push('illegal');
    }
  };
  text(registration.email, 'email');
  text(profile.firstName, 'firstName');
  text(profile.lastName, 'lastName');
  if (!profile.dateOfBirth) keys.push('dateOfBirth');
  if (registration.acceptTermsAndConditions !== true) keys.push('acceptTermsAndConditions');
  return keys;
}
