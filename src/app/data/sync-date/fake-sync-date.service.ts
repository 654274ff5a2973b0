import { PublicOf } from '../../core/di/public-of';
import type { SyncDateService } from './sync-date.service';
import { SyncDates } from './sync-dates';

/** Off the phone every date lies inside the window, and nothing is stored. */
export class FakeSyncDateService implements PublicOf<SyncDateService> {
  get syncDates(): SyncDates {
    return this.getNewSyncDates();
  }

  getNewSyncDates(): SyncDates {
    return { beginDate: '0001-01-01', endDate: '2999-12-31' };
  }

  resetSyncDates(): void {
    // Nothing is stored.
  }
}
