/** The seven steps of the sign-up wizard, by index. */
export const RegistrationStep = {
  welcome: 0,
  info: 1,
  createAccount: 2,
  confirmEmail: 3,
  createProfile: 4,
  dbEncryption: 5,
  completeRegistration: 6,
} as const;

export type RegistrationStepIndex = (typeof RegistrationStep)[keyof typeof RegistrationStep];
