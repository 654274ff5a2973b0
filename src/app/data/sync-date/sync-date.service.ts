import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';

import { environment } from '../../core/config/environment';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { DateFormats } from '../../core/helpers/date-formats';
import { SyncDates } from './sync-dates';

/**
 * The sync window on the phone: today minus 30 days to today plus 60 days, kept in local
 * storage so that it survives restarts; moved by the first sync of each day.
 */
@Injectable()
export class SyncDateService {
  private readonly storage = inject(DEVICE_STORAGE);
  private current: SyncDates | undefined;

  /** The current window; a day missing from storage is filled with today's value and written. */
  get syncDates(): SyncDates {
    if (!this.current) {
      const fresh = this.getNewSyncDates();
      this.current = {
        beginDate: this.readOrWrite(environment.syncBeginDateKey, fresh.beginDate),
        endDate: this.readOrWrite(environment.syncEndDateKey, fresh.endDate),
      };
    }
    return this.current;
  }

  /** Today's window, not stored. */
  getNewSyncDates(): SyncDates {
    const today = dayjs().startOf('day');
    return {
      beginDate: today.subtract(environment.syncDaysBefore, 'day').format(DateFormats.shortDateReversed),
      endDate: today.add(environment.syncDaysAfter, 'day').format(DateFormats.shortDateReversed),
    };
  }

  /** Replaces the window in memory and in storage with today's. */
  resetSyncDates(): void {
    const fresh = this.getNewSyncDates();
    this.storage.setItem(environment.syncBeginDateKey, fresh.beginDate);
    this.storage.setItem(environment.syncEndDateKey, fresh.endDate);
    this.current = fresh;
  }

  private readOrWrite(key: string, fallback: string): string {
    const stored = this.storage.getItem(key);
    if (stored) {
      return stored;
    }
    this.storage.setItem(key, fallback);
    return fallback;
  }
}
