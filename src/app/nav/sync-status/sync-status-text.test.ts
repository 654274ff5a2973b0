/*
 * Checks the sync status line for combinations of sync state, last success and network state. Each
 * case passes a fixed "now", so the results do not depend on the real clock.
 */
import dayjs from 'dayjs';

import { SyncStatus } from '../../core/sync-state/sync-status';
import { SyncStatusTexts, syncStatusLine } from './sync-status-text';

/**
 * Each text is different, so the expected line shows which one was picked.
 */
const texts: SyncStatusTexts = {
  done: 'Online',
  failed: 'Failed',
  info: 'updated',
  now: 'this minute',
  offline: 'Offline',
  syncing: 'Updating...',
};

describe('syncStatusLine', () => {
  const now = dayjs('2026-03-15T14:10:00');
  // Written as local time with its offset, so 6 minutes before 14:10 reads back as 14:04.
  const ago = (minutes: number) => now.subtract(minutes, 'minute').format();

  // The cases at 5 and 6 minutes mark the limit: 300 s is still inside, 360 s is not. This holds
  // for a sync interval of at least 300 and under 360 seconds.
  it.each([
    ['before any sync, online: empty', SyncStatus.None, '', false, ''],
    ['success 2 minutes ago', SyncStatus.Done, ago(2), false, 'Online, updated this minute'],
    [
      'success exactly 300 s ago still counts as this minute',
      SyncStatus.Done,
      ago(5),
      false,
      'Online, updated this minute',
    ],
    ['success 6 minutes ago shows the time', SyncStatus.Done, ago(6), false, 'Online, updated 14:04'],
    [
      'success yesterday shows date and time',
      SyncStatus.Done,
      '2026-03-14T18:30:00',
      false,
      'Online, updated 03/14/2026 18:30',
    ],
    ['failed run keeps the last success time', SyncStatus.Failed, ago(65), false, 'Failed, updated 13:05'],
    [
      'failed run right after a success: its time, not "this minute"',
      SyncStatus.Failed,
      ago(2),
      false,
      'Failed, updated 14:08',
    ],
    ['running: no time', SyncStatus.Syncing, ago(2), false, 'Updating...'],
    ['network gone: offline with the last success', SyncStatus.Done, ago(10), true, 'Offline, updated 14:00'],
    ['network gone while failed: offline', SyncStatus.Failed, '', true, 'Offline'],
    ['network back: the sync state again', SyncStatus.Failed, ago(10), false, 'Failed, updated 14:00'],
  ])('%s', (_case, status, lastSuccess, offline, expected) => {
    expect(syncStatusLine({ status, lastSuccess }, offline, now, texts)).toBe(expected);
  });

  it('never writes into the record it reads', () => {
    // Writing to a frozen object throws in module code, so an attempt to store the offline state
    // in the record would fail the test.
    const info = Object.freeze({ status: SyncStatus.Done, lastSuccess: ago(1) });
    expect(() => syncStatusLine(info, true, now, texts)).not.toThrow();
    expect(info.status).toBe(SyncStatus.Done);
  });
});
