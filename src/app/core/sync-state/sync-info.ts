import { SyncStatus } from './sync-status';
import { SyncStep } from './sync-step';

/**
 * The one state record of the sync service. `SyncStateChanged` carries this very object, so a
 * receiver that keeps it sees later changes.
 */
export class SyncInfo {
  /** Start of the latest run, local ISO 8601 with the UTC offset. */
  started = '';
  /** End of the latest run; emptied when a run starts. */
  ended = '';
  status: SyncStatus = SyncStatus.None;
  step: SyncStep = SyncStep.Unknown;
  /** `ended` of the latest run that finished `Done`. */
  lastSuccess = '';
  /** `ended` of the latest run that finished otherwise. */
  lastFailed = '';
  /** Every failure since the service was created, oldest first. */
  readonly errors: unknown[] = [];
  /** Where the latest run's failures begin in `errors`, so they can be shown apart from older ones. */
  runErrorsFrom = 0;
}
