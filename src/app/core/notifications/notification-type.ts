export enum NotificationType {
  Information = 0,
  Error = 1,
  /** Goes to the console only. */
  Debug = 2,
}
