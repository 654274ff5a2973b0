/** Coded errors of the sign-up endpoints that the app tells apart. */
export enum RegistrationErrorCode {
  /** The e-mail address already has an account. */
  DuplicateEmailException = 100,
}
