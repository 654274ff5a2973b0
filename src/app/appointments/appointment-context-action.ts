/** Entries of the appointment context menu. */
export enum AppointmentContextAction {
  UpdateRecurrence = 0,
  DeleteRecurrence = 1,
  DeleteAppointment = 2,
  CloseContextMenu = 3,
}
