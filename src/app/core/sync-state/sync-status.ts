/** State of the latest sync run. The numbers never leave the process. */
export enum SyncStatus {
  None = 0,
  Offline = 1,
  Syncing = 2,
  Done = 3,
  Failed = 4,
}
