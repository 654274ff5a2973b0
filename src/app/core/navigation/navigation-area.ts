/**
 * Where a shared screen was opened from and returns to. The values travel as route
 * parameters and are read back with a whole-number parse, so they stay above 0.
 */
export enum NavigationArea {
  Login = 1,
  Appointments = 2,
  Contacts = 3,
  BiometricConfiguration = 4,
  BiometricConfigurationWizard = 5,
  TimeSheetEntryContainer = 6,
  TimeSheetEntryList = 7,
}
