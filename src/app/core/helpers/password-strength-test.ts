/** One password rule as the password screens show it; `checked` follows the typed password. */
export class PasswordStrengthTest {
  checked = false;

  constructor(
    readonly name: string,
    readonly pattern: RegExp,
    readonly msg: string,
  ) {}

  /** Sets `checked` from the password and returns it. */
  check(password: string): boolean {
    this.checked = this.pattern.test(password);
    return this.checked;
  }
}
