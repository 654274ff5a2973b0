/**
 * The one configuration record of the app, fixed at build time.
 * Addresses, links, store ids and the client secret are deployment settings; the values
 * committed here are those of the stand-in practice server used for the demo and the tests.
 */
export const environment = {
  production: false,

  // Server and OAuth2 client
  apiBaseUrl: '/webApi/api',
  idSrvBaseUrl: '/Identity',
  apiSrvTimeout: 300000,
  idSrvTimeout: 60000,
  clientId: 'ambulix',
  clientSecret: '3f6c2a9e-7b41-4d8a-9c5e-2b7f1d0a6e43',
  /** Fixed text the device's biometric prompt requires as an option. */
  biometricPromptSecret: 'ambulix-biometric-login',

  // Local database
  sqliteName: 'kv_ambulix',
  sqliteLocation: 'default',
  dbVersion: 14,

  // Local-storage key names
  accessTokenKey: 'ACCESS_TOKEN',
  currentClientKey: 'CURRENT_CLIENT',
  currentUserKey: 'CURRENT_USER',
  currentPasswordKey: 'CURRENT_PASSWORD',
  passwordStrengthKey: 'PASSWORD_STRENGTH',
  /** Whether the password of the last sign-in or password change met the rules; the warning does not reset it. */
  signInPasswordStrengthKey: 'SIGN_IN_PASSWORD_STRENGTH',
  currentUserActive: 'CURRENT_USER_ACTIVE',
  currentDateKey: 'CURRENT_DATE',
  biometricLoginUserKey: 'BIOMETRIC_LOGIN_USER',
  /** Names the protected credential-store entry; never a local-storage key. */
  biometricLoginPasswordKey: 'BIOMETRIC_LOGIN_PASSWORD',
  biometricLoginActiveKey: 'BIOMETRIC_LOGIN_ACTIVE',
  configurationWizardBiometricLoginCompletedKey: 'CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED',
  currentRegistrationKey: 'CURRENT_REGISTRATION',
  currentRegistrationStepKey: 'CURRENT_REGISTRATION_STEP',
  registrationCompletedKey: 'REGISTRATION_COMPLETED',
  currentUserProfileKey: 'CURRENT_PROFILE',
  commonDataKey: 'COMMON_DATA',
  contactDataKey: 'CONTACT_DATA',
  contactDataCreatedKey: 'CONTACT_DATA_CREATED',
  syncBeginDateKey: 'SYNC_BEGINDATE',
  syncEndDateKey: 'SYNC_ENDDATE',
  disableManualKey: 'DISABLE_MANUAL',

  // Timing, limits and colours
  syncInterval: 300000,
  syncDaysBefore: 30,
  syncDaysAfter: 60,
  suggestionLimit: 50,
  maxUploadSize: 20000000,
  birthdayReminderInMinutes: 60,
  statusBarDefaultColor: '#006e45',
  statusBarResourceColor: '#ae540b',

  // External links and store identifiers
  agbLink: 'https://www.ambulix.example/agb',
  datenschutzLink: 'https://www.ambulix.example/datenschutz',
  webLink: 'https://www.ambulix.example',
  youtubeLink: 'https://video.ambulix.example/channel',
  supportLink: 'https://support.ambulix.example',
  resetPasswordLink: 'https://www.ambulix.example/password-reset',
  mailContact: 'kontakt@ambulix.example',
  remoteTherapyUrl: 'https://video.ambulix.example/room/',
  googleNavigationUrl: 'https://maps.ambulix.example/dir/?api=1&saddr=My+Location&daddr=',
  storeAppUrliOS: '1000000000',
  storeAppUrlAndroid: 'market://details?id=example.ambulix.app',
} as const;

export type Environment = typeof environment;
