/** An error worth keeping, made on the phone and uploaded with the next sync. */
export interface ErrorLogItem {
  /** Where it happened, e.g. "SyncService.SyncAll". */
  location: string;
  /** GUID; also the row key. */
  id: string;
  /** Local time "YYYY-MM-DD HH:mm Z", e.g. "2024-03-05 14:07 +01:00". */
  timeStamp: string;
  /** The error value as JSON text. */
  message: string;
}
