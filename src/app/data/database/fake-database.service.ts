import { inject } from '@angular/core';
import dayjs from 'dayjs';

import { environment } from '../../core/config/environment';
import type { SqlStatement, SqlValue } from '../../core/device/device-sqlite';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import type { Contact } from '../models/contact';
import type { DatabaseService, SqlFailure, SqlSuccess } from './database.service';

const NOT_IMPLEMENTED = 'Not implemented';

function notImplemented<T>(): Promise<T> {
  return Promise.reject(NOT_IMPLEMENTED);
}

/** The public operations of a class. */
type PublicOf<T> = { [K in keyof T]: T[K] };

/**
 * The database of the web build: there is none. It keeps only the contact list of the web
 * contact repository in local storage; the sync and offline repositories never reach the rest.
 */
export class FakeDatabaseService implements PublicOf<DatabaseService> {
  private readonly storage = inject(DEVICE_STORAGE);

  readonly opened = Promise.resolve(false);

  storeContacts(contacts: readonly Contact[]): Promise<boolean> {
    this.storage.setItem(environment.contactDataKey, JSON.stringify(contacts));
    this.storage.setItem(environment.contactDataCreatedKey, dayjs().format());
    return Promise.resolve(true);
  }

  clearAll(): Promise<boolean> {
    this.storage.removeItem(environment.contactDataKey);
    this.storage.removeItem(environment.contactDataCreatedKey);
    return Promise.resolve(true);
  }

  hasModifiedAll(): Promise<boolean> {
    return Promise.resolve(false);
  }

  executeSql(
    _statement: string,
    _params?: readonly SqlValue[],
    _onSuccess?: SqlSuccess,
    _onFailure?: SqlFailure,
  ): void {
    // No database off the phone: nothing runs and nothing answers.
  }

  sqlBatch(_statements: readonly SqlStatement[], _onSuccess?: () => void, onFailure?: SqlFailure): void {
    onFailure?.(NOT_IMPLEMENTED);
  }

  query = notImplemented;
  batch = notImplemented;
  createTables = () => Promise.resolve(false);
  getDbVersion = () => Promise.resolve(0);
  updateDatabase = notImplemented;
  updateStep1 = notImplemented;
  updateStep2 = notImplemented;
  updateStep3 = notImplemented;
  updateStep4 = notImplemented;
  updateStep5 = notImplemented;
  updateStep6 = notImplemented;
  updateStep7 = notImplemented;
  updateStep8 = notImplemented;
  updateStep9 = notImplemented;
  updateStep10 = notImplemented;
  updateStep11 = notImplemented;
  updateStep12 = notImplemented;
  updateStep13 = notImplemented;
  updateVersion = notImplemented;
  restartApplication = () => Promise.resolve(true);
  closeApplication(): void {
    // Nothing to close off the phone.
  }

  getModified = notImplemented;
  getModifiedRows = notImplemented;
  acceptUploaded = notImplemented;
  removeDeleted = notImplemented;
  hasModified = notImplemented;
  getRowVersion = notImplemented;
  getLocalRowVersion = () => null;
  setLocalRowVersion(): void {
    // No row versions off the phone.
  }
  removeLocalRowVersions(): void {
    // No row versions off the phone.
  }

  storeAppointments = notImplemented;
  storeDocumentationItems = notImplemented;
  storePrescriptions = notImplemented;
  storeMeasurements = notImplemented;
  storeMeasurementReferences = notImplemented;
  storeResources = notImplemented;
  storeTasks = notImplemented;
  storeUsers = notImplemented;
  storeTimeSheetEntries = notImplemented;
  storeAppSettings = notImplemented;
  storeUserSettings = notImplemented;
  storeMasterData = notImplemented;
  storeLookups = notImplemented;
  storeErrorLogItems = notImplemented;
  storeDocumentationItemImage = notImplemented;
  unloadAppointmentsAfter = notImplemented;
  unloadAppointmentsBefore = notImplemented;
}
