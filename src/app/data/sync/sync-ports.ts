import { InjectionToken } from '@angular/core';

import { DatabaseService } from '../database/database.service';
import { SyncWindow } from './window-move-plan';

/* What the sync needs of its neighbours, kept narrow so the run can be tested on its own. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type SyncRecord = any;

/** The local store as the sync uses it. */
export type SyncDatabase = Pick<
  DatabaseService,
  | 'getModifiedRows'
  | 'acceptUploaded'
  | 'getRowVersion'
  | 'storeLookups'
  | 'storeMeasurements'
  | 'storeMeasurementReferences'
  | 'storeUsers'
  | 'storeResources'
  | 'storeContacts'
  | 'storeTasks'
  | 'storeAppointments'
  | 'storeTimeSheetEntries'
  | 'storeDocumentationItems'
  | 'storePrescriptions'
  | 'storeAppSettings'
  | 'storeUserSettings'
  | 'storeMasterData'
  | 'storeDocumentationItemImage'
  | 'getScannedDocumentPictureIds'
  | 'unloadAppointmentsBefore'
  | 'unloadAppointmentsAfter'
> &
  /** Batches of chunks built ahead of their stores, where the database offers it. */
  Partial<
    Pick<
      DatabaseService,
      'prepareAppointments' | 'prepareContacts' | 'prepareDocumentationItems' | 'preparePrescriptions'
    >
  >;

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
