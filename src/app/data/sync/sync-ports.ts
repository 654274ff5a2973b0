import { InjectionToken } from '@angular/core';

import { SyncWindow } from './window-move-plan';

/* What the sync needs of its neighbours, kept narrow so the run can be tested on its own. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SyncRecord = any;

/** The local store as the sync uses it. */
export interface SyncDatabase {
  /** The rows with a local change, deleted ones flagged as deleted: the upload body. */
  getModified(table: string): Promise<SyncRecord[]>;
  /**
   * After the server accepted `sent`: rows that did not change since they were read go back
   * to unchanged, uploaded deletions are removed. Rows changed meanwhile keep their state.
   */
  acceptUploaded(table: string, sent: SyncRecord[]): Promise<boolean>;
  getRowVersion(table: string): Promise<string | null>;
  storeLookups(lookups: SyncRecord): Promise<boolean>;
  storeMeasurements(records: SyncRecord[]): Promise<boolean>;
  storeMeasurementReferences(records: SyncRecord[]): Promise<boolean>;
  storeUsers(records: SyncRecord[]): Promise<boolean>;
  storeResources(records: SyncRecord[]): Promise<boolean>;
  storeContacts(records: SyncRecord[]): Promise<boolean>;
  storeTasks(records: SyncRecord[]): Promise<boolean>;
  storeAppointments(records: SyncRecord[], windowed: boolean): Promise<boolean>;
  storeTimeSheetEntries(records: SyncRecord[]): Promise<boolean>;
  storeDocumentationItems(records: SyncRecord[]): Promise<boolean>;
  storePrescriptions(records: SyncRecord[]): Promise<boolean>;
  storeErrorLogItems(records: SyncRecord[]): Promise<boolean>;
  storeAppSettings(records: SyncRecord[]): Promise<boolean>;
  storeUserSettings(records: SyncRecord[]): Promise<boolean>;
  storeMasterData(records: SyncRecord[]): Promise<boolean>;
  /** Marks an uploaded picture as done (written with `fileUri` emptied). */
  storeDocumentationItemImage(picture: SyncRecord): Promise<boolean>;
  unloadAppointmentsBefore(day: string): Promise<boolean>;
  unloadAppointmentsAfter(day: string): Promise<boolean>;
}

/** The cached lists that screens share, reloaded after a download stored rows. */
export interface SyncReloads {
  lookups(): void;
  measurementReferences(): void;
  users(): void;
  resources(): void;
  tasks(): void;
}

export interface SyncWindowDates {
  readonly syncDates: SyncWindow;
  getNewSyncDates(): SyncWindow;
  resetSyncDates(): void;
}

export interface SyncErrorLog {
  create(location: string, error: unknown): void;
}

/** Local picture and file copies. */
export interface SyncFiles {
  /** Whether the address names a file the app made itself in its data directory. */
  isOwnFile(fileUri: string): boolean;
  remove(fileUri: string): Promise<void>;
}

export const SYNC_DATABASE = new InjectionToken<SyncDatabase>('SYNC_DATABASE');
export const SYNC_RELOADS = new InjectionToken<SyncReloads>('SYNC_RELOADS');
export const SYNC_WINDOW_DATES = new InjectionToken<SyncWindowDates>('SYNC_WINDOW_DATES');
export const SYNC_ERROR_LOG = new InjectionToken<SyncErrorLog>('SYNC_ERROR_LOG');
export const SYNC_FILES = new InjectionToken<SyncFiles>('SYNC_FILES');
