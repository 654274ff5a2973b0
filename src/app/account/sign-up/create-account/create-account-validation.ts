import { Registration } from '../../registration/registration';
import { emailMessage } from '../email-rule';

/**
 * The failed rules of the create-account form, in the order shown. `rulesMet` is whether the
 * password rule marks were all set at the last key release, not a fresh check.
 */
export function validateCreateAccount(
  registration: Registration,
  passwordConfirm: string,
  rulesMet: boolean,
): string[] {
  const keys: string[] = [];
  const email = emailMessage(registration.email);
  if (email) {
    keys.push(email);
  }
  if (!registration.password || registration.password.trim() === '') {
    keys.push('password');
  }
  if (!passwordConfirm) {
    keys.push('passwordConfirm');
  } else if (passwordConfirm !== (registration.password ?? '')) {
    keys.push('passwordMatch');
  }
  if (registration.acceptTermsAndConditions !== true) {
    keys.push('acceptTermsAndConditions');
  }
  if (!rulesMet) {
    keys.push('passwordStrength');
  }
  return keys;
}
