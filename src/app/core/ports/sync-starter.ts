/** Starts a full sync run for the navigation service, which sits below the sync. */
export abstract class SyncStarter {
  abstract syncAll(): Promise<boolean>;
}
