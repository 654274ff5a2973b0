/** Longest current or new password the form accepts. */
export const PASSWORD_MAX_LENGTH = 100;

export interface PasswordChangeForm {
  passwordCurrent?: string | null;
  passwordNew?: string | null;
  passwordConfirm?: string | null;
  /** Whether the last token request with the current password succeeded. */
  isPasswordCurrentValid: boolean;
  /** Whether all four strength marks of the new password are set. */
  strengthMet: boolean;
}

const blank = (value: string | null | undefined): boolean => !value || value.trim() === '';

/** The failed rules of the password form, as validation keys in the order the form shows them. */
export function passwordChangeRules(form: PasswordChangeForm): string[] {
  const keys: string[] = [];
  const { passwordCurrent, passwordNew, passwordConfirm } = form;
  if (blank(passwordCurrent)) {
    keys.push('passwordCurrent');
  } else if (passwordCurrent!.length > PASSWORD_MAX_LENGTH) {
    keys.push('passwordCurrentMaxLength');
  } else if (!form.isPasswordCurrentValid) {
    keys.push('passwordCurrentFalse');
  }
  if (blank(passwordNew)) {
    keys.push('passwordNew');
  } else if (passwordNew!.length > PASSWORD_MAX_LENGTH) {
    keys.push('passwordNewMaxLength');
  }
  if (passwordNew?.includes(' ')) {
    keys.push('passwordHasWhitespace');
  }
  if (!passwordConfirm) {
    keys.push('passwordConfirm');
  } else if (passwordConfirm !== passwordNew) {
    keys.push('passwordMatch');
  }
  if (!form.strengthMet) {
    keys.push('passwordStrength');
  }
  return keys;
}
