/*
 * Pins the sync window's day arithmetic, its storage and its hold in memory. A fixed clock and an
 * in-memory storage are set up afresh for each test, so expected days can be written out and
 * stored entries inspected. The last test covers the off-phone substitute, which needs neither.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { MemoryStorage } from '../../../testing/memory-storage';
import { FakeSyncDateService } from './fake-sync-date.service';
import { SyncDateService } from './sync-date.service';

describe('SyncDateService', () => {
  let storage: MemoryStorage;
  let service: SyncDateService;

  beforeEach(() => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 10 March 2024 at 23:30 local time, close to the day change
    // that a later test crosses.
    vi.setSystemTime(new Date(2024, 2, 10, 23, 30));
    storage = new MemoryStorage();
    TestBed.configureTestingModule({ providers: [SyncDateService, { provide: DEVICE_STORAGE, useValue: storage }] });
    service = TestBed.inject(SyncDateService);
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('spans today minus 30 to today plus 60 days and writes it on first use', () => {
    // 2024 is a leap year: 30 days back from 10 March passes 29 February and lands on 9 February,
    // and 60 days on lands on 9 May.
    expect(service.syncDates).toEqual({ beginDate: '2024-02-09', endDate: '2024-05-09' });
    expect(storage.entries()).toEqual({ SYNC_BEGINDATE: '2024-02-09', SYNC_ENDDATE: '2024-05-09' });
  });

  it('reads a stored day and fills only the missing one', () => {
    storage.setItem('SYNC_BEGINDATE', '2024-01-01');
    expect(service.syncDates).toEqual({ beginDate: '2024-01-01', endDate: '2024-05-09' });
    expect(storage.getItem('SYNC_BEGINDATE')).toBe('2024-01-01');
  });

  it('keeps the window in memory until it is reset to today', () => {
    storage.setItem('SYNC_BEGINDATE', '2024-01-01');
    storage.setItem('SYNC_ENDDATE', '2024-03-31');
    expect(service.syncDates.endDate).toBe('2024-03-31');
    // Changing the storage behind the service's back has no effect, as the window was already read
    // into memory.
    storage.setItem('SYNC_ENDDATE', '2030-01-01');
    expect(service.syncDates.endDate).toBe('2024-03-31');

    // Only 35 minutes pass, but the calendar day changes, so a fresh window moves by one day while
    // the held one stays.
    vi.setSystemTime(new Date(2024, 2, 11, 0, 5));
    expect(service.getNewSyncDates()).toEqual({ beginDate: '2024-02-10', endDate: '2024-05-10' });
    expect(service.syncDates.beginDate).toBe('2024-01-01');

    service.resetSyncDates();
    expect(service.syncDates).toEqual({ beginDate: '2024-02-10', endDate: '2024-05-10' });
    expect(storage.entries()).toEqual({ SYNC_BEGINDATE: '2024-02-10', SYNC_ENDDATE: '2024-05-10' });
  });

  it('off the phone covers every date and stores nothing', () => {
    const fake = new FakeSyncDateService();
    expect(fake.syncDates).toEqual({ beginDate: '0001-01-01', endDate: '2999-12-31' });
    // The getter builds a new object on each read, so changing one result cannot leak into the
    // next.
    fake.syncDates.beginDate = '2024-01-01';
    expect(fake.syncDates.beginDate).toBe('0001-01-01');
  });
});
