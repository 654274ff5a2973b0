import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { Observable, firstValueFrom, throwError, timeout } from 'rxjs';

import { environment } from '../../core/config/environment';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { StatusCode } from '../../core/rest/status-code';
import { TableName, TableNames } from '../database/table-names';
import { runChunkLoop } from './chunk-loop';
import { today } from './day-text';
import { SyncEndpoints, withRowVersion } from './sync-endpoints';
import { SyncError } from './sync-error';
import { errorToJson, readSyncErrors } from './sync-error-reader';
import { SyncInfo } from '../../core/sync-state/sync-info';
import {
  SYNC_DATABASE,
  SYNC_ERROR_LOG,
  SYNC_FILES,
  SYNC_RELOADS,
  SYNC_WINDOW_DATES,
  SyncDatabase,
  SyncRecord,
} from './sync-ports';
import { SessionEndedError, SyncRunGate, SyncSession } from './sync-run-gate';
import { SyncStatus } from '../../core/sync-state/sync-status';
import { SyncStep } from '../../core/sync-state/sync-step';
import { planWindowMove, DayRange } from './window-move-plan';

/** The API version of the sync controller. */
const SYNC_API_VERSION = 6;

/** What one run (or the appointment step alone) carries from step to step. */
interface RunContext {
  readonly session: SyncSession;
  /** A step found the phone offline and did nothing. */
  offlineSkipped: boolean;
}

/** Error-log tags and console name of an upload-and-download step. */
interface StepTags {
  table: TableName;
  consoleName: string;
  /** Refused upload. */
  upload: string;
  /** A failed single download; null writes no error-log entry. */
  download?: string | null;
  /** Any other failure. */
  catch: string;
}

/** Thrown inside a step when a store reports failure. */
class StoreFailedError extends Error {
  constructor(table: string) {
    super(`Storing ${table} failed`);
    this.name = 'StoreFailedError';
  }
}

function now(): string {
  return dayjs().format();
}

/**
 * The two-way sync of the phone: uploads local changes, downloads what the server changed
 * since each table's row version, moves the sync window once per day, and reports its state
 * as one shared `SyncInfo` on the bus. No operation rejects.
 */
@Injectable()
export class SyncService extends AuthorizedRestService {
  private readonly bus = inject(CommunicationService);
  private readonly network = inject(NetworkInformationService);
  private readonly notifications = inject(NotificationService);
  private readonly database: SyncDatabase = inject(SYNC_DATABASE);
  private readonly reloads = inject(SYNC_RELOADS);
  private readonly windowDates = inject(SYNC_WINDOW_DATES);
  private readonly errorLog = inject(SYNC_ERROR_LOG);
  private readonly localFiles = inject(SYNC_FILES);

  private readonly syncInfo = new SyncInfo();
  private readonly gate = new SyncRunGate();
  /** Day of the last successful window move in this app run. */
  private currentDate = '';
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
        return await this.syncAppointmentsStep(context);
      } catch (error) {
        return this.recordFailure(error);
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

  // ---- the run ------------------------------------------------------------------------------

  private async runAll(session: SyncSession): Promise<boolean> {
    const info = this.syncInfo;
    info.started = now();
    info.ended = '';
    if (this.isOffline) {
      info.status = SyncStatus.Offline;
      this.sendState();
      return false;
    }
    info.status = SyncStatus.Syncing;
    this.sendState();

    const context: RunContext = { session, offlineSkipped: false };
    try {
      if (!(await this.checkSyncDates(context))) {
        this.fail('checkSyncDates: failed');
      }
      await this.syncLookups(context);
      await this.syncMeasurements(context);
      await this.syncMeasurementReferences(context);
      await this.syncUsers(context);
      await this.syncResources(context);
      await this.syncContacts(context);
      await this.syncTasks(context);
      await this.syncAppointmentsStep(context);
      await this.syncTimeSheetEntries(context);
      this.setSyncInProgress(true);
      await this.syncDocumentationItems(context);
      // Read once, when the step is due: a prescription being edited must not be rewritten under the screen.
      if (!this.syncInterrupt) {
        await this.syncPrescriptions(context);
      }
      this.setSyncInProgress(false);
      await this.syncErrorLogItems(context);
      await this.syncAppSettings(context);
      await this.syncUserSettings(context);
      await this.syncMasterData(context);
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
    console.log('syncAll: failed');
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

  /** A failure of the appointment step alone that escaped its own handling. */
  private recordFailure(error: unknown): false {
    this.syncInfo.status = SyncStatus.Failed;
    this.syncInfo.errors.push(error);
    return false;
  }

  private sendState(): void {
    this.bus.send(MessageType.SyncStateChanged, this.syncInfo);
  }

  /** Start of every step: offline it does nothing; otherwise it reports its step. */
  private beginStep(context: RunContext, step?: SyncStep): boolean {
    context.session.check();
    if (this.isOffline) {
      context.offlineSkipped = true;
      return false;
    }
    if (step !== undefined) {
      this.sendSyncStepInfo(step);
    }
    return true;
  }

  /** Marks the run failed with `error`. */
  private fail(error: unknown): void {
    this.syncInfo.status = SyncStatus.Failed;
    this.syncInfo.errors.push(error);
  }

  /** The catch path of a step: a session that ended breaks the run off, anything else fails the step. */
  private stepFailed(error: unknown, tag: string | null, consoleName: string | null): false {
    if (error instanceof SessionEndedError) {
      throw error;
    }
    this.fail(error);
    if (tag) {
      this.errorLog.create(tag, error);
    }
    if (consoleName) {
      console.log(`Error syncing ${consoleName}: ${errorToJson(error)}`);
    }
    return false;
  }

  /** A failed single download: the step fails, with its download tag where it has one. */
  private downloadFailed(error: unknown, tag: string | null): false {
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

  private async store(context: RunContext, table: string, write: () => Promise<boolean>): Promise<void> {
    context.session.check();
    const ok = await write();
    if (!ok) {
      throw new StoreFailedError(table);
    }
  }

  // ---- requests -----------------------------------------------------------------------------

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
        console.log('Sync error:');
        console.log(`Table: ${entry.table}`);
        console.log(`Operation: ${entry.operation}`);
        console.log(`Exception: ${entry.exception}`);
      }
      return errors;
    }
  }

  /** One single-answer download; the request's failure goes to the caller. */
  private async download<T>(context: RunContext, table: TableName, path: string): Promise<T> {
    const rowVersion = await this.database.getRowVersion(table);
    context.session.check();
    return firstValueFrom(this.loadData<T>(rowVersion, path));
  }

  /** Chunk downloads of the large tables; each chunk is stored before the next one is. */
  private downloadChunks(
    context: RunContext,
    rowVersion: string | null,
    path: (rowVersion: string | null) => string,
    store: (chunk: SyncRecord[]) => Promise<boolean>,
    cursor: 'version' | 'rowVersion' = 'version',
  ): Promise<number> {
    return runChunkLoop<SyncRecord>(
      {
        request: (from) => this.loadData<SyncRecord[]>(from, path(from)),
        cursorOf: (record) => record?.[cursor],
        store,
        check: () => context.session.check(),
      },
      rowVersion,
    );
  }

  // ---- download-only steps ------------------------------------------------------------------

  /** Shared form of the download-only steps. */
  private async downloadOnly(
    context: RunContext,
    options: {
      step?: SyncStep;
      table: TableName;
      path: string;
      store: (records: SyncRecord[]) => Promise<boolean>;
      reload?: () => void;
      downloadTag: string | null;
      catchTag: string;
      consoleName: string;
    },
  ): Promise<boolean> {
    if (!this.beginStep(context, options.step)) {
      return true;
    }
    try {
      let records: SyncRecord[];
      try {
        records = await this.download<SyncRecord[]>(context, options.table, options.path);
      } catch (error) {
        return this.downloadFailed(error, options.downloadTag);
      }
      if (Array.isArray(records) && records.length > 0) {
        await this.store(context, options.table, () => options.store(records));
        options.reload?.();
      }
      return true;
    } catch (error) {
      return this.stepFailed(error, options.catchTag, options.consoleName);
    }
  }

  private async syncLookups(context: RunContext): Promise<boolean> {
    if (!this.beginStep(context)) {
      return true;
    }
    try {
      let lookups: SyncRecord;
      try {
        lookups = await this.download<SyncRecord>(context, TableNames.lookups, SyncEndpoints.lookups);
      } catch (error) {
        return this.downloadFailed(error, 'SyncService.SyncLookups');
      }
      if (lookups && lookups.versionAsInt > 0) {
        await this.store(context, TableNames.lookups, () => this.database.storeLookups(lookups));
        this.reloads.lookups();
      }
      return true;
    } catch (error) {
      return this.stepFailed(error, 'SyncService.SyncLookups.Catch', 'lookups');
    }
  }

  private syncMeasurements(context: RunContext): Promise<boolean> {
    return this.downloadOnly(context, {
      step: SyncStep.MeasuredData,
      table: TableNames.measurements,
      path: SyncEndpoints.measurements,
      store: (records) => this.database.storeMeasurements(records),
      downloadTag: null,
      catchTag: 'SyncService.SyncMeasurements.catch',
      consoleName: 'measurements',
    });
  }

  private syncUsers(context: RunContext): Promise<boolean> {
    return this.downloadOnly(context, {
      step: SyncStep.User,
      table: TableNames.users,
      path: SyncEndpoints.users,
      store: (records) => this.database.storeUsers(records),
      reload: () => this.reloads.users(),
      downloadTag: 'SyncService.SyncUsers',
      catchTag: 'SyncService.SyncUsers.Catch',
      consoleName: 'users',
    });
  }

  private syncResources(context: RunContext): Promise<boolean> {
    return this.downloadOnly(context, {
      table: TableNames.resources,
      path: SyncEndpoints.resources,
      store: (records) => this.database.storeResources(records),
      reload: () => this.reloads.resources(),
      downloadTag: 'SyncService.SyncResources',
      catchTag: 'SyncService.SyncResources.Catch',
      consoleName: 'resources',
    });
  }

  private syncTasks(context: RunContext): Promise<boolean> {
    return this.downloadOnly(context, {
      step: SyncStep.Task,
      table: TableNames.tasks,
      path: SyncEndpoints.tasks,
      store: (records) => this.database.storeTasks(records),
      reload: () => this.reloads.tasks(),
      downloadTag: 'SyncService.SyncTasks',
      catchTag: 'SyncService.SyncTasks.Catch',
      consoleName: 'tasks',
    });
  }

  private syncAppSettings(context: RunContext): Promise<boolean> {
    return this.downloadOnly(context, {
      step: SyncStep.AppSetting,
      table: TableNames.appSettings,
      path: SyncEndpoints.appSettings,
      store: (records) => this.database.storeAppSettings(records),
      downloadTag: null,
      catchTag: 'SyncService.SyncAppSettings',
      consoleName: 'appSettings',
    });
  }

  private syncUserSettings(context: RunContext): Promise<boolean> {
    return this.downloadOnly(context, {
      step: SyncStep.UserSetting,
      table: TableNames.userSettings,
      path: SyncEndpoints.userSettings,
      store: (records) => this.database.storeUserSettings(records),
      downloadTag: null,
      catchTag: 'SyncService.SyncUserSettings',
      consoleName: 'userSettings',
    });
  }

  private syncMasterData(context: RunContext): Promise<boolean> {
    return this.downloadOnly(context, {
      step: SyncStep.MasterData,
      table: TableNames.masterData,
      path: SyncEndpoints.masterData,
      store: (records) => this.database.storeMasterData(records),
      downloadTag: null,
      catchTag: 'SyncService.SyncMasterData',
      consoleName: 'masterData',
    });
  }

  // ---- upload-and-download steps ------------------------------------------------------------

  /**
   * Uploads the changed rows of a table. Accepted: rows unchanged since they were read go back
   * to unchanged and uploaded deletions are removed. Refused: the step is marked failed and
   * every row keeps its state for the next run. `beforeUpload` runs only when there are rows.
   */
  private async uploadChanges(
    context: RunContext,
    tags: StepTags,
    path: string,
    beforeUpload?: () => Promise<unknown>,
  ): Promise<void> {
    const changed = await this.database.getModifiedRows(tags.table);
    if (changed.length === 0) {
      return;
    }
    await beforeUpload?.();
    context.session.check();
    const refused = await this.uploadData(
      changed.map((row) => row.record),
      path,
    );
    context.session.check();
    if (refused.length === 0) {
      await this.store(context, tags.table, () => this.database.acceptUploaded(tags.table, changed));
      return;
    }
    this.syncInfo.status = SyncStatus.Failed;
    this.syncInfo.errors.push(...refused);
    this.errorLog.create(tags.upload, refused);
  }

  /** The single-answer download of measurement references and time sheet entries. */
  private async downloadSingle(
    context: RunContext,
    tags: StepTags,
    path: string,
    store: (records: SyncRecord[]) => Promise<boolean>,
    reload?: () => void,
  ): Promise<boolean> {
    let records: SyncRecord[];
    try {
      records = await this.download<SyncRecord[]>(context, tags.table, path);
    } catch (error) {
      return this.downloadFailed(error, tags.download ?? null);
    }
    if (Array.isArray(records) && records.length > 0) {
      await this.store(context, tags.table, () => store(records));
      reload?.();
    }
    return true;
  }

  private async syncMeasurementReferences(context: RunContext): Promise<boolean> {
    const tags: StepTags = {
      table: TableNames.measurementReferences,
      consoleName: 'measurementReferences',
      upload: 'SyncService.SyncMeasurementReferences',
      download: 'SyncService.SyncMeasurementReferences.LoadData',
      catch: 'SyncService.SyncMeasurementReferences.Catch',
    };
    if (!this.beginStep(context)) {
      return true;
    }
    try {
      await this.uploadChanges(context, tags, SyncEndpoints.measurementReferences);
      return await this.downloadSingle(
        context,
        tags,
        SyncEndpoints.measurementReferences,
        (records) => this.database.storeMeasurementReferences(records),
        () => this.reloads.measurementReferences(),
      );
    } catch (error) {
      return this.stepFailed(error, tags.catch, tags.consoleName);
    }
  }

  private async syncTimeSheetEntries(context: RunContext): Promise<boolean> {
    const tags: StepTags = {
      table: TableNames.timeSheetEntries,
      consoleName: 'time sheet entries',
      upload: 'SyncService.SyncTimeSheetEntries',
      download: 'SyncService.SyncTimeSheetEntries',
      catch: 'SyncService.SyncTimeSheetEntries.Catch',
    };
    if (!this.beginStep(context, SyncStep.TimeSheetEntry)) {
      return true;
    }
    try {
      await this.uploadChanges(context, tags, SyncEndpoints.timeSheetEntries);
      return await this.downloadSingle(context, tags, SyncEndpoints.timeSheetEntries, (records) =>
        this.database.storeTimeSheetEntries(records),
      );
    } catch (error) {
      return this.stepFailed(error, tags.catch, tags.consoleName);
    }
  }

  private async syncContacts(context: RunContext): Promise<boolean> {
    const tags: StepTags = {
      table: TableNames.contacts,
      consoleName: 'contacts',
      upload: 'SyncService.SyncContacts',
      catch: 'SyncService.SyncContacts.Catch',
    };
    if (!this.beginStep(context, SyncStep.Contact)) {
      return true;
    }
    try {
      await this.uploadChanges(context, tags, SyncEndpoints.contacts);
      const rowVersion = await this.database.getRowVersion(tags.table);
      await this.downloadChunks(
        context,
        rowVersion,
        () => SyncEndpoints.contacts,
        (chunk) => this.database.storeContacts(chunk),
      );
      return true;
    } catch (error) {
      return this.stepFailed(error, tags.catch, tags.consoleName);
    }
  }

  private async syncAppointmentsStep(context: RunContext): Promise<boolean> {
    const tags: StepTags = {
      table: TableNames.appointments,
      consoleName: 'appointments',
      upload: 'SyncService.SyncAppointments',
      catch: 'SyncService.SyncAppointments.Catch',
    };
    if (!this.beginStep(context, SyncStep.Appointment)) {
      return true;
    }
    try {
      const window = this.windowDates.syncDates;
      await this.uploadChanges(context, tags, SyncEndpoints.appointments(window.beginDate, window.endDate));
      const rowVersion = await this.database.getRowVersion(tags.table);
      // Without a row version the window is downloaded whole; afterwards changes come whatever their dates.
      const path = rowVersion
        ? SyncEndpoints.appointments('', '')
        : SyncEndpoints.appointments(window.beginDate, window.endDate);
      await this.downloadChunks(
        context,
        rowVersion,
        () => path,
        (chunk) => this.database.storeAppointments(chunk, true),
      );
      return true;
    } catch (error) {
      return this.stepFailed(error, tags.catch, tags.consoleName);
    }
  }

  private async syncDocumentationItems(context: RunContext): Promise<boolean> {
    const tags: StepTags = {
      table: TableNames.documentationItems,
      consoleName: 'documentationItems',
      upload: 'SyncService.SyncDocumentationItems',
      catch: 'SyncService.SyncDocumentationItems.Catch',
    };
    if (!this.beginStep(context, SyncStep.Documentation)) {
      return true;
    }
    try {
      let picturesDone = false;
      await this.uploadChanges(context, tags, SyncEndpoints.documentationItems, async () => {
        picturesDone = true;
        await this.syncDocumentationImages(context);
      });
      // Pictures left over from a failed upload go again even when no entry changed; not while
      // a scanned document is being edited, whose pictures the screen still holds.
      if (!picturesDone && !this.syncInterrupt) {
        await this.syncDocumentationImages(context);
      }
      const rowVersion = await this.database.getRowVersion(tags.table);
      await this.downloadChunks(
        context,
        rowVersion,
        () => SyncEndpoints.documentationItems,
        (chunk) => this.database.storeDocumentationItems(chunk),
      );
      return true;
    } catch (error) {
      return this.stepFailed(error, tags.catch, tags.consoleName);
    }
  }

  private async syncPrescriptions(context: RunContext): Promise<boolean> {
    const tags: StepTags = {
      table: TableNames.prescriptions,
      consoleName: 'prescriptions',
      upload: 'SyncPrescriptions',
      catch: 'SyncPrescriptions',
    };
    if (!this.beginStep(context)) {
      return true;
    }
    try {
      await this.uploadChanges(context, tags, SyncEndpoints.prescriptions, () => this.syncDocumentationImages(context));
      const rowVersion = await this.database.getRowVersion(tags.table);
      await this.downloadChunks(
        context,
        rowVersion,
        () => SyncEndpoints.prescriptions,
        (chunk) => this.database.storePrescriptions(chunk),
        'rowVersion',
      );
      return true;
    } catch (error) {
      return this.stepFailed(error, tags.catch, tags.consoleName);
    }
  }

  /** Uploads only; uploaded items are written back unchanged and stay until the data are emptied. */
  private async syncErrorLogItems(context: RunContext): Promise<boolean> {
    if (!this.beginStep(context)) {
      return true;
    }
    try {
      const changed = await this.database.getModifiedRows(TableNames.errorLogItems);
      if (changed.length === 0) {
        return true;
      }
      context.session.check();
      const refused = await this.uploadData(
        changed.map((row) => row.record),
        SyncEndpoints.errorLogItems,
      );
      context.session.check();
      if (refused.length === 0) {
        await this.database.acceptUploaded(TableNames.errorLogItems, changed);
      } else {
        console.log('Error syncing errorLogItems');
        for (const entry of refused) {
          console.log(`Table: ${entry.table}`);
          console.log(`Operation: ${entry.operation}`);
          console.log(`Exception: ${entry.exception}`);
        }
      }
      return true;
    } catch (error) {
      return this.stepFailed(error, 'SyncService.SyncErrorLogItems.Catch', null);
    }
  }

  // ---- pictures -----------------------------------------------------------------------------

  /**
   * Uploads every changed picture and file, all at once; a failed one keeps its row and its
   * file for the next run and neither fails the step nor holds back the records.
   */
  private async syncDocumentationImages(context: RunContext): Promise<boolean> {
    if (this.isOffline) {
      context.offlineSkipped = true;
      return true;
    }
    try {
      const pictures = await this.database.getModifiedRows(TableNames.documentationItemImages);
      context.session.check();
      await Promise.all(pictures.map((row) => this.uploadAttachments(context, row.record)));
      return true;
    } catch (error) {
      if (error instanceof SessionEndedError) {
        throw error;
      }
      this.stepFailed(error, 'SyncService.SyncDocumentationItems.catch', 'documentationItemImages');
      return false;
    }
  }

  /** One picture or file as a multipart upload; empty when uploaded, one `SyncError` when not. Never rejects. */
  private async uploadAttachments(context: RunContext, picture: SyncRecord): Promise<SyncError[]> {
    const fileUri: string = typeof picture?.fileUri === 'string' ? picture.fileUri : '';
    try {
      if (!this.localFiles.isOwnFile(fileUri)) {
        // Only the app's own copies leave the phone; anything else would be a file of someone else.
        throw new Error('The picture names no file of the app');
      }
      await firstValueFrom(
        this.uploadFile(SyncEndpoints.documentationAttachments, fileUri, {
          fileKey: 'attachment',
          fileName: picture.fileName,
          mimeType: picture.mimeType,
          params: pictureFormFields(picture),
        }).pipe(
          // The device's transfer has no time-out of its own; a hung upload must not hold the run.
          timeout({
            first: environment.apiSrvTimeout,
            with: () =>
              throwError(
                () =>
                  new ApiResponse(StatusCode.Timeout, `Upload to ${SyncEndpoints.documentationAttachments} timed out`),
              ),
          }),
        ),
      );
    } catch (error) {
      // The record's own fields (file names) stay out of the console.
      console.log(`Error syncing documentationItemImages: ${errorToJson(error)}`);
      this.errorLog.create('SyncService.SyncImages', error);
      return [{ table: '', operation: '', model: null, exception: errorToJson(error) }];
    }
    try {
      context.session.check();
      // The row first: were the file deleted first, a failed write would leave a row whose file is gone.
      const uploaded = { ...picture, fileUri: '' };
      if (await this.database.storeDocumentationItemImage(uploaded)) {
        await this.localFiles.remove(fileUri).catch(() => undefined);
      }
    } catch {
      // The server has the file; a row left changed only uploads it again.
    }
    return [];
  }

  // ---- window move --------------------------------------------------------------------------

  /** First step of every run: moves the window at the first run of each day and app start. */
  private async checkSyncDates(context: RunContext): Promise<boolean> {
    if (this.isOffline) {
      context.offlineSkipped = true;
      return true;
    }
    const day = today();
    if (this.currentDate === day) {
      console.log('checkSyncDates: skipped');
      return true;
    }
    console.log('checkSyncDates: start');
    if (await this.updateSyncDates(context)) {
      console.log('checkSyncDates: success');
      this.currentDate = day;
      this.windowDates.resetSyncDates();
      return true;
    }
    console.log('checkSyncDates: failed');
    return false;
  }

  /** Runs the unloads and loads of the move at once; rejects with the first failure once all have settled. */
  private async updateSyncDates(context: RunContext): Promise<boolean> {
    const next = this.windowDates.getNewSyncDates();
    const old = this.windowDates.syncDates;
    console.log(
      `updateSyncDates: newBegin=${next.beginDate}, newEnd=${next.endDate}, oldBegin=${old.beginDate}, oldEnd=${old.endDate}`,
    );
    const plan = planWindowMove(next, old);
    const parts = await Promise.allSettled([
      this.unloadPart(context, 'unloadAppointmentsBefore', next.beginDate, plan.unloadBefore, (day) =>
        this.database.unloadAppointmentsBefore(day),
      ),
      this.unloadPart(context, 'unloadAppointmentsAfter', next.endDate, plan.unloadAfter, (day) =>
        this.database.unloadAppointmentsAfter(day),
      ),
      this.loadPart(context, `loadAppointmentsBefore ${next.beginDate} ${old.beginDate}`, plan.loadBefore),
      this.loadPart(context, `loadAppointmentsAfter ${old.endDate} ${next.endDate}`, plan.loadAfter),
    ]);
    const failure = parts.find((part) => part.status === 'rejected');
    if (failure) {
      throw (failure as PromiseRejectedResult).reason;
    }
    if (parts.every((part) => part.status === 'fulfilled' && part.value)) {
      console.log('updateSyncDates: success');
      this.bus.send(MessageType.AppointmentsChanged, null, false);
      return true;
    }
    console.log('updateSyncDates: failed');
    return false;
  }

  private async unloadPart(
    context: RunContext,
    name: string,
    shown: string,
    day: string | null,
    unload: (day: string) => Promise<boolean>,
  ): Promise<boolean> {
    if (day === null) {
      console.log(`${name} ${shown}: skipped`);
      return true;
    }
    context.session.check();
    await unload(day);
    console.log(`${name} ${shown}: success`);
    return true;
  }

  /** Downloads a day range with no row version; chunks are stored with the window not applied. */
  private async loadPart(context: RunContext, name: string, range: DayRange | null): Promise<boolean> {
    if (range === null) {
      console.log(`${name}: skipped`);
      return true;
    }
    await this.downloadChunks(
      context,
      null,
      () => SyncEndpoints.appointments(range.from, range.to),
      async (chunk) => {
        const ok = await this.database.storeAppointments(chunk, false);
        console.log(`${name}: store`);
        return ok;
      },
    );
    console.log(`${name}: success`);
    return true;
  }
}

/** Every field of a picture record as a form field; values that are not texts go as JSON. */
export function pictureFormFields(picture: SyncRecord): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(picture ?? {})) {
    if (value === undefined || value === null) {
      fields[name] = '';
    } else {
      fields[name] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  return fields;
}
