import type { NotificationService } from '../../core/notifications/notification.service';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { SyncStatus } from '../../core/sync-state/sync-status';
import { SyncError } from './sync-error';
import { errorToJson } from './sync-error-reader';
import { SyncErrorLog } from './sync-ports';
import { SessionEndedError } from './sync-run-gate';
import { appLog } from '../../core/logging/log.service';

/**
 * How a failure inside a run is recorded: on the shared `SyncInfo`, in the error log and in the
 * console. A session that ended is no failure of a step: it breaks the run off.
 */
export class SyncFailures {
  constructor(
    private readonly info: SyncInfo,
    private readonly errorLog: SyncErrorLog,
    private readonly notifications: Pick<NotificationService, 'notifyDebug'>,
  ) {}

  /** Marks the run failed with `error`. */
  fail(error: unknown): void {
    this.info.status = SyncStatus.Failed;
    this.info.errors.push(error);
  }

  /** The catch path of a step: the step fails, with its tag and console line where it has them. */
  stepFailed(error: unknown, tag: string | null, consoleName: string | null): false {
    if (error instanceof SessionEndedError) {
      throw error;
    }
    this.fail(error);
    if (tag) {
      this.errorLog.create(tag, error);
    }
    if (consoleName) {
      appLog.log(`Error syncing ${consoleName}: ${errorToJson(error)}`);
    }
    return false;
  }

  /** A failed single download: the step fails, with its download tag where it has one. */
  downloadFailed(error: unknown, tag: string | null): false {
    if (error instanceof SessionEndedError) {
      throw error;
    }
    this.fail(error);
    if (tag) {
      this.errorLog.create(tag, error);
    }
    this.notifications.notifyDebug(error);
    return false;
  }

  /** A refused upload: the run fails with every entry; the rows keep their state for the next run. */
  uploadRefused(refused: readonly SyncError[], tag: string): void {
    this.info.status = SyncStatus.Failed;
    this.info.errors.push(...refused);
    this.errorLog.create(tag, refused);
  }
}
