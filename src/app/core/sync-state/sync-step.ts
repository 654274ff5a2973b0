/**
 * The step a run last reported. The loader shows 100 / 11 × step as progress and the text of
 * "syncText." followed by the member's name.
 */
export enum SyncStep {
  Unknown = 0,
  MeasuredData = 1,
  User = 2,
  Contact = 3,
  Task = 4,
  Appointment = 5,
  TimeSheetEntry = 6,
  Documentation = 7,
  AppSetting = 8,
  UserSetting = 9,
  MasterData = 10,
}
