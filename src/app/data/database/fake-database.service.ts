/*
 * Answers every call of the phone's database interface without an SQL engine behind it. Calls fall
 * into three groups: the contact list and `clearAll` work on two keys of the device storage, a few
 * calls resolve or return a fixed value, and the rest fail with one shared text. Those two storage
 * keys are the only state, so nothing has to be opened or awaited first. Before calling a member,
 * look at which group it belongs to, because a fixed answer does not mean that any work was done.
 */
import { inject } from '@angular/core';
import dayjs from 'dayjs';

import { environment } from '../../core/config/environment';
import type { PublicOf } from '../../core/di/public-of';
import type { SqlStatement, SqlValue } from '../../core/device/device-sqlite';
import type { Client } from '../../core/auth/client';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import type { Contact } from '../models/contact';
import type { DatabaseService } from './database.service';
import type { SqlFailure, SqlSuccess } from './statement-gateway';

/**
 * A plain string, not an `Error`: whoever catches it gets this text itself, with no `message` or
 * stack to read.
 */
const NOT_IMPLEMENTED = 'Not implemented';

/**
 * Fails through a rejected promise instead of throwing, so the failure arrives where a failed
 * statement would. `T` is taken from the member it is assigned to, and as it declares no
 * parameters it fits signatures of any length.
 */
function notImplemented<T>(): Promise<T> {
  return Promise.reject(NOT_IMPLEMENTED);
}

/**
 * The database of the web build: there is none. It keeps only the contact list of the web
 * contact repository in local storage; the sync and offline repositories never reach the rest.
 */
export class FakeDatabaseService implements PublicOf<DatabaseService> {
  /**
   * `inject()` works only in an injection context, so the instance has to be created by Angular's
   * injector; a bare `new` outside of one throws.
   */
  private readonly storage = inject(DEVICE_STORAGE);

  /**
   * Already settled, so code that awaits the opening goes on at once and learns from `false` that
   * no database is open.
   */
  readonly opened = Promise.resolve(false);

  /**
   * Replaces the whole stored list, it does not merge. An empty list is stored as "[]", which
   * differs from the missing key that `clearAll` leaves behind.
   */
  storeContacts(contacts: readonly Contact[]): Promise<boolean> {
    this.storage.setItem(environment.contactDataKey, JSON.stringify(contacts));
    // Written after the list, so if storing the list throws, the old time stays with the old list.
    // The text is local time to the second with its UTC offset.
    this.storage.setItem(environment.contactDataCreatedKey, dayjs().format());
    return Promise.resolve(true);
  }

  /**
   * Removes the list and its time together, so no time remains without a list. Other keys in the
   * storage stay as they are.
   */
  clearAll(): Promise<boolean> {
    this.storage.removeItem(environment.contactDataKey);
    this.storage.removeItem(environment.contactDataCreatedKey);
    return Promise.resolve(true);
  }

  /**
   * Resolves to "no unsent changes", whereas `hasModified` for the single case rejects; the two
   * cannot stand in for each other here.
   */
  hasModifiedAll(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** No database, so nothing to name an owner in. */
  stampOwner(_client: Client, _userName: string, _ifUnowned?: boolean): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * Neither callback is ever called, so code that continues only inside one of them stops here.
   * `query` does give an answer: it rejects.
   */
  executeSql(
    _statement: string,
    _params?: readonly SqlValue[],
    _onSuccess?: SqlSuccess,
    _onFailure?: SqlFailure,
  ): void {
    // No database off the phone: nothing runs and nothing answers.
  }

  /**
   * Fails for an empty list too, and calls `onFailure` before returning.
   * `StatementGateway.sqlBatch` calls it later, from a promise, so code after the call may already
   * see the effects of the failure here.
   */
  sqlBatch(_statements: readonly SqlStatement[], _onSuccess?: () => void, onFailure?: SqlFailure): void {
    onFailure?.(NOT_IMPLEMENTED);
  }

  /**
   * The members assigned this way take their type from `DatabaseService`, so a changed signature
   * or a renamed member there shows up when compiling. With both `query` and `batch` rejecting,
   * `batchOnRows` ends with the same text: its batch fails, then the lookup of the first row fails
   * as well, before any "not found" can be raised.
   */
  query: DatabaseService['query'] = notImplemented;
  batch: DatabaseService['batch'] = notImplemented;
  /**
   * Resolves to `false`, not a rejection: no tables were made, and a caller need not catch
   * anything.
   */
  createTables: DatabaseService['createTables'] = () => Promise.resolve(false);
  /**
   * Version 0 lies below every step number in `MIGRATION_STEPS` (1 to 14), so compared with them
   * every step would count as due, while the step methods below reject.
   */
  getDbVersion: DatabaseService['getDbVersion'] = () => Promise.resolve(0);
  updateDatabase: DatabaseService['updateDatabase'] = notImplemented;
  updateStep1: DatabaseService['updateStep1'] = notImplemented;
  updateStep2: DatabaseService['updateStep2'] = notImplemented;
  updateStep3: DatabaseService['updateStep3'] = notImplemented;
  updateStep4: DatabaseService['updateStep4'] = notImplemented;
  updateStep5: DatabaseService['updateStep5'] = notImplemented;
  updateStep6: DatabaseService['updateStep6'] = notImplemented;
  updateStep7: DatabaseService['updateStep7'] = notImplemented;
  updateStep8: DatabaseService['updateStep8'] = notImplemented;
  updateStep9: DatabaseService['updateStep9'] = notImplemented;
  updateStep10: DatabaseService['updateStep10'] = notImplemented;
  updateStep11: DatabaseService['updateStep11'] = notImplemented;
  updateStep12: DatabaseService['updateStep12'] = notImplemented;
  updateStep13: DatabaseService['updateStep13'] = notImplemented;
  updateVersion: DatabaseService['updateVersion'] = notImplemented;
  /**
   * Resolves `true` although nothing restarts; code after the call keeps running.
   */
  restartApplication: DatabaseService['restartApplication'] = () => Promise.resolve(true);
  closeApplication(): void {
    // Nothing to close off the phone.
  }

  getModified: DatabaseService['getModified'] = notImplemented;
  getModifiedRows: DatabaseService['getModifiedRows'] = notImplemented;
  acceptUploaded: DatabaseService['acceptUploaded'] = notImplemented;
  removeDeleted: DatabaseService['removeDeleted'] = notImplemented;
  hasModified: DatabaseService['hasModified'] = notImplemented;
  getScannedDocumentPictureIds: DatabaseService['getScannedDocumentPictureIds'] = notImplemented;
  getRowVersion: DatabaseService['getRowVersion'] = notImplemented;
  /**
   * Answers directly, not through a promise, with the value `RowVersionStore` gives for a table
   * that has no cursor. `getRowVersion` above rejects instead.
   */
  getLocalRowVersion: DatabaseService['getLocalRowVersion'] = () => null;
  /**
   * The value is dropped, so `getLocalRowVersion` still returns null after a call.
   */
  setLocalRowVersion(): void {
    // No row versions off the phone.
  }
  removeLocalRowVersions(): void {
    // No row versions off the phone.
  }

  /**
   * Of the store methods only `storeContacts` succeeds; the others reject, so their callers have
   * to handle a failure.
   */
  storeAppointments: DatabaseService['storeAppointments'] = notImplemented;
  // Nothing is built ahead: there are no batches.
  prepareAppointments: DatabaseService['prepareAppointments'] = () => undefined;
  /**
   * The prepare methods return at once and cannot fail; a failure shows only when the matching
   * store method is called.
   */
  prepareContacts: DatabaseService['prepareContacts'] = () => undefined;
  prepareDocumentationItems: DatabaseService['prepareDocumentationItems'] = () => undefined;
  preparePrescriptions: DatabaseService['preparePrescriptions'] = () => undefined;
  storeDocumentationItems: DatabaseService['storeDocumentationItems'] = notImplemented;
  storePrescriptions: DatabaseService['storePrescriptions'] = notImplemented;
  storeMeasurements: DatabaseService['storeMeasurements'] = notImplemented;
  storeMeasurementReferences: DatabaseService['storeMeasurementReferences'] = notImplemented;
  storeResources: DatabaseService['storeResources'] = notImplemented;
  storeTasks: DatabaseService['storeTasks'] = notImplemented;
  storeUsers: DatabaseService['storeUsers'] = notImplemented;
  storeTimeSheetEntries: DatabaseService['storeTimeSheetEntries'] = notImplemented;
  storeAppSettings: DatabaseService['storeAppSettings'] = notImplemented;
  storeUserSettings: DatabaseService['storeUserSettings'] = notImplemented;
  storeMasterData: DatabaseService['storeMasterData'] = notImplemented;
  storeLookups: DatabaseService['storeLookups'] = notImplemented;
  storeErrorLogItems: DatabaseService['storeErrorLogItems'] = notImplemented;
  storeDocumentationItemImage: DatabaseService['storeDocumentationItemImage'] = notImplemented;
  unloadAppointmentsAfter: DatabaseService['unloadAppointmentsAfter'] = notImplemented;
  unloadAppointmentsBefore: DatabaseService['unloadAppointmentsBefore'] = notImplemented;
}
