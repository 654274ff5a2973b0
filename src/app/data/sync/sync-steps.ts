import { SyncStep } from '../../core/sync-state/sync-step';
import { TableName, TableNames } from '../database/table-names';
import { SyncEndpoints } from './sync-endpoints';
import { SyncDatabase, SyncRecord, SyncReloads } from './sync-ports';
import { SyncWindow } from './window-move-plan';

/** A path made from the sync window and the table's row version (null for the upload). */
export type WindowedPath = (window: SyncWindow, rowVersion: string | null) => string;

/**
 * The upload of a table's changed rows, before its download. With `refusedTag` a refusal fails
 * the run and is logged under that tag; the rows stay changed for the next run. With
 * `refusedLine` a refusal is only listed in the console after that line; the status stays untouched.
 */
export type StepUpload =
  | {
      readonly refusedTag: string;
      /**
       * Changed pictures go first, only when there are changed rows; `evenWithoutRows` also sends
       * those left over from a failed upload when no row changed (not while a scan is being edited).
       */
      readonly pictures?: 'withRows' | 'evenWithoutRows';
    }
  | { readonly refusedLine: string };

export interface StepDownload {
  /**
   * `list`: one request, a non-empty list is stored; `record`: one request, a single object that
   * is stored once its `versionAsInt` is above 0; `chunks`: chunk by chunk, each stored before the next.
   */
  readonly answer: 'list' | 'record' | 'chunks';
  /** Stores what came; false (or a rejection) fails the step. */
  readonly store: (database: SyncDatabase, records: SyncRecord) => Promise<boolean>;
  /** `chunks`: builds a chunk's batch ahead, while the one before is stored, where the database offers it. */
  readonly prepare?: (database: SyncDatabase, chunk: SyncRecord[]) => void;
  /** The record field a chunk goes on from (the last record's). */
  readonly cursor?: 'rowVersion';
  /** The cached list reloaded after rows were stored (the step does not wait for it). */
  readonly reload?: keyof SyncReloads;
}

/** Error-log tags (null: no entry) and console name of a step's failures. */
export interface StepFailures {
  /** A failed single download request. */
  readonly download?: string | null;
  /** Any other failure. */
  readonly other: string;
  /** "Error syncing <console>: <error>" for any other failure; null writes no such line. */
  readonly console: string | null;
}

/** One table's step of a run. */
export interface SyncStepDefinition {
  readonly table: TableName;
  /** Progress step sent when the step begins; without one the step sends none. */
  readonly step?: SyncStep;
  readonly path: string | WindowedPath;
  readonly upload?: StepUpload;
  readonly download?: StepDownload;
  readonly failures: StepFailures;
  /** Runs while `DocumentationSyncInProgress` holds the documentation screens back. */
  readonly holdsDocumentation?: true;
  /** Skipped entirely while a prescription is being edited (`InterruptDocumentationSync`). */
  readonly skippedWhileInterrupted?: true;
}

export const APPOINTMENT_STEP: SyncStepDefinition = {
  table: TableNames.appointments,
  step: SyncStep.Appointment,
  // The upload and a download without a row version name the window's days; afterwards changes
  // come whatever their dates.
  path: (window, rowVersion) =>
    rowVersion ? SyncEndpoints.appointments('', '') : SyncEndpoints.appointments(window.beginDate, window.endDate),
  upload: { refusedTag: 'SyncService.SyncAppointments' },
  download: {
    answer: 'chunks',
    store: (database, chunk) => database.storeAppointments(chunk, true),
    prepare: (database, chunk) => database.prepareAppointments?.(chunk, true),
  },
  failures: { other: 'SyncService.SyncAppointments.Catch', console: 'appointments' },
};

/** The table steps of a run, in their fixed order (after the window move). */
export const SYNC_STEPS: readonly SyncStepDefinition[] = [
  {
    table: TableNames.lookups,
    path: SyncEndpoints.lookups,
    download: { answer: 'record', store: (database, lookups) => database.storeLookups(lookups), reload: 'lookups' },
    failures: { download: 'SyncService.SyncLookups', other: 'SyncService.SyncLookups.Catch', console: 'lookups' },
  },
  {
    table: TableNames.measurements,
    step: SyncStep.MeasuredData,
    path: SyncEndpoints.measurements,
    download: { answer: 'list', store: (database, rows) => database.storeMeasurements(rows) },
    failures: { download: null, other: 'SyncService.SyncMeasurements.catch', console: 'measurements' },
  },
  {
    table: TableNames.measurementReferences,
    path: SyncEndpoints.measurementReferences,
    upload: { refusedTag: 'SyncService.SyncMeasurementReferences' },
    download: {
      answer: 'list',
      store: (database, rows) => database.storeMeasurementReferences(rows),
      reload: 'measurementReferences',
    },
    failures: {
      download: 'SyncService.SyncMeasurementReferences.LoadData',
      other: 'SyncService.SyncMeasurementReferences.Catch',
      console: 'measurementReferences',
    },
  },
  {
    table: TableNames.users,
    step: SyncStep.User,
    path: SyncEndpoints.users,
    download: { answer: 'list', store: (database, rows) => database.storeUsers(rows), reload: 'users' },
    failures: { download: 'SyncService.SyncUsers', other: 'SyncService.SyncUsers.Catch', console: 'users' },
  },
  {
    table: TableNames.resources,
    path: SyncEndpoints.resources,
    download: { answer: 'list', store: (database, rows) => database.storeResources(rows), reload: 'resources' },
    failures: { download: 'SyncService.SyncResources', other: 'SyncService.SyncResources.Catch', console: 'resources' },
  },
  {
    table: TableNames.contacts,
    step: SyncStep.Contact,
    path: SyncEndpoints.contacts,
    upload: { refusedTag: 'SyncService.SyncContacts' },
    download: {
      answer: 'chunks',
      store: (database, chunk) => database.storeContacts(chunk),
      prepare: (database, chunk) => database.prepareContacts?.(chunk),
    },
    failures: { other: 'SyncService.SyncContacts.Catch', console: 'contacts' },
  },
  {
    table: TableNames.tasks,
    step: SyncStep.Task,
    path: SyncEndpoints.tasks,
    download: { answer: 'list', store: (database, rows) => database.storeTasks(rows), reload: 'tasks' },
    failures: { download: 'SyncService.SyncTasks', other: 'SyncService.SyncTasks.Catch', console: 'tasks' },
  },
  APPOINTMENT_STEP,
  {
    table: TableNames.timeSheetEntries,
    step: SyncStep.TimeSheetEntry,
    path: SyncEndpoints.timeSheetEntries,
    upload: { refusedTag: 'SyncService.SyncTimeSheetEntries' },
    download: { answer: 'list', store: (database, rows) => database.storeTimeSheetEntries(rows) },
    failures: {
      download: 'SyncService.SyncTimeSheetEntries',
      other: 'SyncService.SyncTimeSheetEntries.Catch',
      console: 'time sheet entries',
    },
  },
  {
    table: TableNames.documentationItems,
    step: SyncStep.Documentation,
    path: SyncEndpoints.documentationItems,
    upload: { refusedTag: 'SyncService.SyncDocumentationItems', pictures: 'evenWithoutRows' },
    download: {
      answer: 'chunks',
      store: (database, chunk) => database.storeDocumentationItems(chunk),
      prepare: (database, chunk) => database.prepareDocumentationItems?.(chunk),
    },
    failures: { other: 'SyncService.SyncDocumentationItems.Catch', console: 'documentationItems' },
    holdsDocumentation: true,
  },
  {
    table: TableNames.prescriptions,
    path: SyncEndpoints.prescriptions,
    upload: { refusedTag: 'SyncPrescriptions', pictures: 'withRows' },
    download: {
      answer: 'chunks',
      store: (database, chunk) => database.storePrescriptions(chunk),
      prepare: (database, chunk) => database.preparePrescriptions?.(chunk),
      cursor: 'rowVersion',
    },
    failures: { other: 'SyncPrescriptions', console: 'prescriptions' },
    holdsDocumentation: true,
    skippedWhileInterrupted: true,
  },
  {
    // Uploads only; uploaded items are written back unchanged and stay until the data are emptied.
    table: TableNames.errorLogItems,
    path: SyncEndpoints.errorLogItems,
    upload: { refusedLine: 'Error syncing errorLogItems' },
    failures: { other: 'SyncService.SyncErrorLogItems.Catch', console: null },
  },
  {
    table: TableNames.appSettings,
    step: SyncStep.AppSetting,
    path: SyncEndpoints.appSettings,
    download: { answer: 'list', store: (database, rows) => database.storeAppSettings(rows) },
    failures: { download: null, other: 'SyncService.SyncAppSettings', console: 'appSettings' },
  },
  {
    table: TableNames.userSettings,
    step: SyncStep.UserSetting,
    path: SyncEndpoints.userSettings,
    download: { answer: 'list', store: (database, rows) => database.storeUserSettings(rows) },
    failures: { download: null, other: 'SyncService.SyncUserSettings', console: 'userSettings' },
  },
  {
    table: TableNames.masterData,
    step: SyncStep.MasterData,
    path: SyncEndpoints.masterData,
    download: { answer: 'list', store: (database, rows) => database.storeMasterData(rows) },
    failures: { download: null, other: 'SyncService.SyncMasterData', console: 'masterData' },
  },
];
