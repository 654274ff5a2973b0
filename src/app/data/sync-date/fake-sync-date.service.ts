import { SyncDates } from './sync-dates';

/** Off the phone every date lies inside the window, and nothing is stored. */
export class FakeSyncDateService {
  get syncDates(): SyncDates {
    return { beginDate: '0001-01-01', endDate: '2999-12-31' };
  }
}
