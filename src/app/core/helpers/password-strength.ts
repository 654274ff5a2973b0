import { PasswordStrengthTest } from './password-strength-test';

/**
 * The four password rules, in the order the screens list them. Every screen makes its own
 * record, so the `checked` marks of one screen never leak into another.
 */
export class PasswordStrength {
  readonly passwordStrengthTests: PasswordStrengthTest[] = [
    // Eight characters in a row without a line break: a pasted two-line text does not count.
    new PasswordStrengthTest('length', /[^\r\n]{8,}/, 'passwordStrengthTests.length'),
    // Anything that is not an ASCII letter or digit, so umlauts and blanks count as symbols.
    new PasswordStrengthTest('symbols', /[^a-zA-Z0-9]/, 'passwordStrengthTests.symbols'),
    // Any upper- and lower-case letter, umlauts included: "Äpfel-2026!" has both cases.
    new PasswordStrengthTest(
      'upperAndLower',
      /\p{Ll}[\s\S]*\p{Lu}|\p{Lu}[\s\S]*\p{Ll}/u,
      'passwordStrengthTests.upperAndLower',
    ),
    new PasswordStrengthTest('numbers', /[0-9]/, 'passwordStrengthTests.numbers'),
  ];

  /** Marks every rule for the password; true when all four are met. */
  check(password: string): boolean {
    return this.passwordStrengthTests.map((test) => test.check(password)).every(Boolean);
  }
}
