import dayjs from 'dayjs';

import { environment } from '../../core/config/environment';
import { DateFormatter } from '../../core/helpers/date-formatter';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { SyncStatus } from '../../core/sync-state/sync-status';

/** The six texts of the line, translated once when it starts. */
export interface SyncStatusTexts {
  done: string;
  failed: string;
  info: string;
  now: string;
  offline: string;
  syncing: string;
}

export const SYNC_STATUS_TEXT_KEYS: Readonly<Record<keyof SyncStatusTexts, string>> = {
  done: 'syncStatus.done',
  failed: 'syncStatus.failed',
  info: 'syncStatus.info',
  now: 'syncStatus.now',
  offline: 'syncStatus.offline',
  syncing: 'syncStatus.syncing',
};

/**
 * The status the line shows: offline whenever the network says so, else the sync state's own.
 * The line only reads both; the sync service's record is never written here.
 */
export function shownSyncStatus(info: Pick<SyncInfo, 'status'>, networkOffline: boolean): SyncStatus {
  return networkOffline ? SyncStatus.Offline : info.status;
}

/**
 * When the last success lies within one sync interval: "this minute"; else its time, with the date
 * when not today. After a failed run always the time: "Failed, updated this minute" would read as
 * if the failed run had updated.
 */
export function lastSuccessText(
  lastSuccess: string,
  now: dayjs.Dayjs,
  texts: Pick<SyncStatusTexts, 'now'>,
  failed = false,
): string {
  if (!lastSuccess) {
    return '';
  }
  const success = dayjs(lastSuccess);
  if (!success.isValid()) {
    return '';
  }
  if (!failed && now.diff(success, 'second', true) <= environment.syncInterval / 1000) {
    return texts.now;
  }
  const time = DateFormatter.formatDate(success, 'time');
  return success.isSame(now, 'day') ? time : `${DateFormatter.formatDate(success, 'short')} ${time}`;
}

/** The whole line, e.g. "Online, updated this minute". */
export function syncStatusLine(
  info: Pick<SyncInfo, 'status' | 'lastSuccess'>,
  networkOffline: boolean,
  now: dayjs.Dayjs,
  texts: SyncStatusTexts,
): string {
  const status = shownSyncStatus(info, networkOffline);
  const word: Record<SyncStatus, string> = {
    [SyncStatus.None]: '',
    [SyncStatus.Offline]: texts.offline,
    [SyncStatus.Syncing]: texts.syncing,
    [SyncStatus.Done]: texts.done,
    [SyncStatus.Failed]: texts.failed,
  };
  const time =
    status === SyncStatus.Syncing ? '' : lastSuccessText(info.lastSuccess, now, texts, status === SyncStatus.Failed);
  const parts = [word[status] ?? '', time ? `${texts.info} ${time}` : ''].filter((part) => part !== '');
  return parts.join(', ');
}
