import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, firstValueFrom } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { SyncInfo } from '../../core/sync-state/sync-info';
import { SyncStatus } from '../../core/sync-state/sync-status';
import { SyncStep } from '../../core/sync-state/sync-step';
import { PictureUpload } from './picture-upload';
import { SyncTransfer } from './sync-downloads';
import { withRowVersion } from './sync-endpoints';
import { SyncError } from './sync-error';
import { readSyncErrors } from './sync-error-reader';
import { SyncFailures } from './sync-failures';
import { SYNC_DATABASE, SYNC_ERROR_LOG, SYNC_FILES, SYNC_RELOADS, SYNC_WINDOW_DATES, SyncRecord } from './sync-ports';
import { RunContext } from './sync-run-context';
import { SessionEndedError, SyncRunGate, SyncSession } from './sync-run-gate';
import { SyncStepRunner } from './sync-step-runner';
import { APPOINTMENT_STEP } from './sync-steps';
import { WindowMove } from './window-move';

/** The API version of the sync controller. */
const SYNC_API_VERSION = 6;

function now(): string {
  return dayjs().format();
}

/**
 * The two-way sync of the phone: uploads local changes, downloads what the server changed
 * since each table's row version, moves the sync window once per day, and reports its state
 * as one shared `SyncInfo` on the bus. No operation rejects. The steps are the rows of
 * `SYNC_STEPS`, walked by `SyncStepRunner`.
 */
@Injectable()
export class SyncService extends AuthorizedRestService implements SyncTransfer {
  private readonly bus = inject(CommunicationService);
  private readonly network = inject(NetworkInformationService);
  private readonly database = inject(SYNC_DATABASE);
  private readonly windowDates = inject(SYNC_WINDOW_DATES);
  private readonly errorLog = inject(SYNC_ERROR_LOG);

  private readonly syncInfo = new SyncInfo();
  private readonly gate = new SyncRunGate();
  private readonly failures = new SyncFailures(this.syncInfo, this.errorLog, inject(NotificationService));
  private readonly windowMove = new WindowMove({
    database: this.database,
    windowDates: this.windowDates,
    transfer: this,
    bus: this.bus,
    isOffline: () => this.isOffline,
  });
  private readonly steps = new SyncStepRunner({
    database: this.database,
    reloads: inject(SYNC_RELOADS),
    windowDates: this.windowDates,
    transfer: this,
    failures: this.failures,
    pictures: new PictureUpload({
      database: this.database,
      files: inject(SYNC_FILES),
      errorLog: this.errorLog,
      failures: this.failures,
      isOffline: () => this.isOffline,
      uploadFile: (path, fileUri, options) => this.uploadFile(path, fileUri, options),
    }),
    isOffline: () => this.isOffline,
    sendStep: (step) => this.sendSyncStepInfo(step),
    isInterrupted: () => this.syncInterrupt,
    holdDocumentation: (hold) => this.setSyncInProgress(hold),
  });
  private syncInProgress = false;
  private syncInterrupt = false;

  constructor() {
    super();
    this.setApiVersion(SYNC_API_VERSION);
    this.bus.getSubject(MessageType.isAuthenticated).subscribe((authenticated) => {
      if (!authenticated) {
        this.endSession();
      }
    });
    this.bus.getSubject(MessageType.NetworkStateChanged).subscribe((state) => {
      if (state === 'none') {
        this.setSyncInProgress(false);
      } else if (state !== undefined) {
        void this.checkToken().catch(() => undefined);
      }
    });
    this.bus.getSubject(MessageType.InterruptDocumentationSync).subscribe((interrupt) => {
      this.syncInterrupt = interrupt === true;
    });
  }

  get isOffline(): boolean {
    return this.network.isOffline;
  }

  /** True while a run (or the appointment step alone) is going. */
  get isRunning(): boolean {
    return this.gate.isRunning;
  }

  getSyncInfo(): SyncInfo {
    return this.syncInfo;
  }

  /**
   * One full run. A call while a run is going gets that run's result. True only when every
   * step succeeded; false when a step failed, the run broke off or the phone was offline.
   */
  syncAll(): Promise<boolean> {
    return this.gate.run('all', (session) => this.runAll(session));
  }

  /** The appointment step alone (after a series changed on the server); joins a running run. */
  syncAppointments(): Promise<boolean> {
    return this.gate.run('appointments', async (session) => {
      const context: RunContext = { session, offlineSkipped: false };
      try {
        return await this.steps.run(APPOINTMENT_STEP, context);
      } catch (error) {
        // A failure that escaped the step's own handling.
        this.failures.fail(error);
        return false;
      }
    });
  }

  /** Resolves true once no run is going, false when `timeoutMs` passed first (sign-out waits so). */
  whenIdle(timeoutMs: number): Promise<boolean> {
    return this.gate.whenIdle(timeoutMs);
  }

  /** The signed-in session ended: a running run stops requesting and storing. */
  endSession(): void {
    this.gate.endSession();
    if (this.syncInProgress) {
      this.setSyncInProgress(false);
    }
  }

  setSyncInProgress(inProgress: boolean): void {
    this.syncInProgress = inProgress;
    this.bus.send(MessageType.DocumentationSyncInProgress, inProgress);
  }

  get isSyncInProgress(): boolean {
    return this.syncInProgress;
  }

  sendSyncStepInfo(step: SyncStep): void {
    this.syncInfo.step = step;
    this.sendState();
  }

  /** GET of a sync path, from the row version on when there is one. */
  loadData<T>(rowVersion: string | null, path: string): Observable<T> {
    return this.get<T>(withRowVersion(path, rowVersion));
  }

  /** Posts the rows as one JSON array: empty when accepted, the refusal list otherwise. Never rejects. */
  async uploadData(records: SyncRecord[], path: string): Promise<SyncError[]> {
    try {
      await firstValueFrom(this.post(path, records));
      return [];
    } catch (failure) {
      const errors = readSyncErrors(failure);
      for (const entry of errors) {
        // The record itself stays out of the console.
        this.logService.log('Sync error:');
        this.logService.log(`Table: ${entry.table}`);
        this.logService.log(`Operation: ${entry.operation}`);
        this.logService.log(`Exception: ${entry.exception}`);
      }
      return errors;
    }
  }

  private async runAll(session: SyncSession): Promise<boolean> {
    const info = this.syncInfo;
    info.started = now();
    info.ended = '';
    info.runErrorsFrom = info.errors.length;
    if (this.isOffline) {
      info.status = SyncStatus.Offline;
      this.sendState();
      return false;
    }
    info.status = SyncStatus.Syncing;
    this.sendState();

    const context: RunContext = { session, offlineSkipped: false };
    try {
      if (!(await this.windowMove.checkSyncDates(context))) {
        this.failures.fail('checkSyncDates: failed');
      }
      await this.steps.runAll(context);
      session.check();
    } catch (error) {
      return this.breakOff(error);
    }

    info.ended = now();
    let success = false;
    if (info.status === SyncStatus.Syncing && !context.offlineSkipped) {
      info.lastSuccess = info.ended;
      info.status = SyncStatus.Done;
      info.step = SyncStep.Unknown;
      success = true;
    } else {
      if (info.status === SyncStatus.Syncing) {
        // The connection went away during the run: its remaining steps did nothing.
        info.status = SyncStatus.Offline;
      }
      info.lastFailed = info.ended;
    }
    this.sendState();
    this.setSyncInProgress(false);
    return success;
  }

  private breakOff(error: unknown): false {
    const info = this.syncInfo;
    this.logService.log('syncAll: failed');
    if (!(error instanceof SessionEndedError)) {
      // After a sign-out the entry would travel with the next user's upload.
      this.errorLog.create('SyncService.SyncAll', error);
    }
    info.status = SyncStatus.Failed;
    info.ended = now();
    info.lastFailed = info.ended;
    info.errors.push(error);
    this.sendState();
    this.setSyncInProgress(false);
    return false;
  }

  private sendState(): void {
    this.bus.send(MessageType.SyncStateChanged, this.syncInfo);
  }
}
