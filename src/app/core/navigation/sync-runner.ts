import { InjectionToken } from '@angular/core';

/** The part of the sync service that navigation needs: start one full run. */
export interface SyncRunner {
  /** Settles once with true or false; never rejects. */
  syncAll(): Promise<boolean>;
}

/**
 * Filled by the provider list with the platform's sync service
 * (`{ provide: SYNC_RUNNER, useExisting: SyncService }`).
 */
export const SYNC_RUNNER = new InjectionToken<SyncRunner>('SYNC_RUNNER');
