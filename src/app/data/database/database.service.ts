import { Injectable, inject } from '@angular/core';

import { APP_NAME } from '../../core/config/app-name';
import { environment } from '../../core/config/environment';
import { DEVICE_ALERT } from '../../core/device/device-alert';
import { DEVICE_LIFECYCLE } from '../../core/device/device-lifecycle';
import { DEVICE_SQLITE, SqlResultSet, SqlStatement, SqlValue, SqliteDatabase } from '../../core/device/device-sqlite';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { LogService } from '../../core/logging/log.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NotificationService } from '../../core/notifications/notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import type { Appointment } from '../models/appointment';
import type { AppSetting } from '../models/app-setting';
import type { Contact } from '../models/contact';
import type { DocumentationImage } from '../models/documentation-image';
import type { DocumentationItem } from '../models/documentation-item';
import type { Lookups } from '../models/lookups';
import type { MasterData } from '../models/master-data';
import type { Measurement } from '../models/measurement';
import type { MeasurementReference } from '../models/measurement-reference';
import type { Prescription } from '../models/prescription';
import type { Resource } from '../models/resource';
import type { Task } from '../models/task';
import type { TimeSheetEntry } from '../models/time-sheet-entry';
import type { User } from '../models/user';
import type { UserSetting } from '../models/user-setting';
import type { ErrorLogItem } from '../error-log/error-log-item';
import { SyncDateService } from '../sync-date/sync-date.service';
import { LocalRowVersion, ROW_VERSION_KEY_PREFIX, nextRowVersion } from './local-row-version';
import { MIGRATION_STATEMENTS } from './migration-steps';
import { ModifiedState } from './modified-state';
import { CREATE_TABLES_BATCH, DATA_TABLES, SELECT_DB_VERSION, WRITE_DB_VERSION } from './schema';
import {
  RowVersionMark,
  StoreBatch,
  StoreSql,
  appSettingStatements,
  appointmentStatements,
  contactStatements,
  documentationItemBatch,
  masterDataStatements,
  measurementReferenceStatements,
  measurementStatements,
  prescriptionBatch,
  resourceStatements,
  rowVersionOf,
  taskStatements,
  timeSheetEntryStatements,
  userSettingStatements,
  userStatements,
} from './store-statements';
import { TableName, TableNames, isTableName, keyColumnOf } from './table-names';

/** A row with a local change, as read for the upload. */
export interface ModifiedRow {
  /** The row's key: `id`, or `prescriptionVersionId` for prescriptions. */
  key: string | number;
  /** The stored JSON text, exactly as read; tells later whether the row changed again. */
  obj: string;
  modified: ModifiedState;
  /** The record to upload: the parsed `obj`, flagged as deleted for a deleted row. */
  record: Record<string, unknown>;
}

/** What the sync hands back of an accepted upload. */
export type UploadedRow = Pick<ModifiedRow, 'key' | 'obj' | 'modified'>;

export type SqlSuccess = (result: SqlResultSet) => void;
export type SqlFailure = (error: unknown) => void;

const RESTART_MESSAGE =
  `Mit dem letzten Update hat ${APP_NAME} einige technische Aktualisierungen erhalten. ` +
  'Um alle Funktionen wie gewohnt nutzen zu können, muss die App einmal neu gestartet werden.';
const RESTART_TITLE = 'Neustart erforderlich';
const RESTART_BUTTON = 'OK';

/** The tables whose rows hold the therapist's own changes, asked by `hasModifiedAll` in this order. */
const LOCAL_WRITE_TABLES: readonly TableName[] = [
  TableNames.appointments,
  TableNames.contacts,
  TableNames.documentationItems,
  TableNames.documentationItemImages,
  TableNames.prescriptions,
  TableNames.timeSheetEntries,
  TableNames.measurementReferences,
];

function statementText(entry: SqlStatement): string {
  return typeof entry === 'string' ? entry : entry[0];
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value instanceof Error ? { name: value.name, message: value.message } : value) ?? '';
  } catch {
    return String(value);
  }
}

/**
 * The phone's SQLite database: opened once when the device is ready, tables ensured, migrated
 * to the schema version of the configuration. It is also the one gateway through which the
 * offline repositories and the sync run their statements; statements handed in before the
 * opening has finished wait for it.
 */
@Injectable()
export class DatabaseService {
  private readonly communication = inject(CommunicationService);
  private readonly notifications = inject(NotificationService);
  private readonly platform = inject(PlatformInformationService);
  private readonly syncDateService = inject(SyncDateService);
  private readonly lifecycle = inject(DEVICE_LIFECYCLE);
  private readonly sqlite = inject(DEVICE_SQLITE);
  private readonly deviceAlert = inject(DEVICE_ALERT);
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly logService = inject(LogService);

  private handle: SqliteDatabase | undefined;
  private openError: unknown;
  private restartRequired = false;

  /**
   * Settles once the opening has run: true when the database is open and migrated, false when
   * something failed (see the log). The gateway waits for it.
   */
  readonly opened: Promise<boolean>;

  constructor() {
    this.opened = this.lifecycle.ready.then(
      () => this.open(),
      () => false,
    );
  }

  // ---------------------------------------------------------------- opening and migrations

  /** Ensures every table and index; true when the creation batch succeeded. Never rejects. */
  async createTables(): Promise<boolean> {
    let done: Promise<void>;
    try {
      done = this.database().sqlBatch(CREATE_TABLES_BATCH);
    } catch (error) {
      this.logService.log('Error creating tables: ' + json(error));
      return false;
    }
    try {
      await done;
    } catch (error) {
      this.notifications.notifyDebug(error);
      return false;
    }
    this.logService.log('all tables created');
    return true;
  }

  /** The stored schema version, 0 when there is none. Never rejects. */
  async getDbVersion(): Promise<number> {
    try {
      const result = await this.database().executeSql(SELECT_DB_VERSION, []);
      return result.rows.length > 0 ? Number(result.rows.item(0).version) || 0 : 0;
    } catch {
      return 0;
    }
  }

  /**
   * Runs the steps the stored version lacks, one after another. Each step writes its own
   * version in its transaction, so a failed step leaves the version of the last one that
   * succeeded, and runs again at the next start. Rejects at the first failure.
   */
  async updateDatabase(version: number): Promise<boolean> {
    const target = environment.dbVersion;
    if (version >= target) {
      this.logService.log('Database is up to date');
      return true;
    }
    this.logService.log('Database update from ' + version + ' to ' + target + ' required');
    const steps: Record<number, () => Promise<void>> = {
      1: () => this.updateStep1(),
      2: () => this.updateStep2(),
      3: () => this.updateStep3(),
      4: () => this.updateStep4(),
      5: () => this.updateStep5(),
      6: () => this.updateStep6(),
      7: () => this.updateStep7(),
      8: () => this.updateStep8(),
      9: () => this.updateStep9(),
      10: () => this.updateStep10(),
      11: () => this.updateStep11(),
      12: () => this.updateStep12(version),
      13: () => this.updateStep13(),
      14: () => this.updateStep12(version, 14),
    };
    for (let step = Math.max(1, version + 1); step <= target; step++) {
      await steps[step]();
    }
    await this.updateVersion(target);
    return true;
  }

  updateStep1(): Promise<void> {
    return this.runStep(1);
  }

  updateStep2(): Promise<void> {
    return this.runStep(2);
  }

  updateStep3(): Promise<void> {
    return this.runStep(3);
  }

  updateStep4(): Promise<void> {
    return this.runStep(4);
  }

  /** Appointments without local changes are downloaded again, so their cursor goes first. */
  updateStep5(): Promise<void> {
    this.removeLocalRowVersions([TableNames.appointments]);
    return this.runStep(5);
  }

  updateStep6(): Promise<void> {
    return this.runStep(6);
  }

  updateStep7(): Promise<void> {
    return this.runStep(7);
  }

  updateStep8(): Promise<void> {
    return this.runStep(8);
  }

  updateStep9(): Promise<void> {
    return this.runStep(9);
  }

  updateStep10(): Promise<void> {
    return this.runStep(10);
  }

  /** Tasks are downloaded again; the user must sign in again. */
  async updateStep11(): Promise<void> {
    await this.runStep(11);
    this.communication.send(MessageType.Logout, true);
    this.removeLocalRowVersions([TableNames.tasks]);
  }

  /**
   * Asks for a restart on an Android installation that was updated (not a new one). Step 14
   * is the same step once more.
   */
  async updateStep12(version: number, step = 12): Promise<void> {
    await this.runStep(step);
    if (this.platform.isAndroidApp && version > 0) {
      this.restartRequired = true;
    }
  }

  /** Documentation items are downloaded again. */
  async updateStep13(): Promise<void> {
    await this.runStep(13);
    this.removeLocalRowVersions([TableNames.documentationItems]);
  }

  /** Writes the version record. */
  async updateVersion(version: number = environment.dbVersion): Promise<void> {
    try {
      await this.database().executeSql(WRITE_DB_VERSION, [version]);
    } catch (error) {
      this.notifications.notifyDebug(error);
      throw error;
    }
    this.logService.log('Database successfully updated');
  }

  /** Shows the restart alert when a migration step asked for it; does not wait for the user. */
  restartApplication(): Promise<boolean> {
    if (this.restartRequired) {
      this.deviceAlert
        .alert(RESTART_MESSAGE, RESTART_TITLE, RESTART_BUTTON)
        .then(() => this.closeApplication())
        .catch((error: unknown) => this.notifications.notifyDebug(error));
    }
    return Promise.resolve(true);
  }

  closeApplication(): void {
    this.lifecycle.exitApp();
  }

  // ---------------------------------------------------------------- statement gateway

  /** Runs one statement as its own transaction; the log shows the statement, never its values. */
  executeSql(
    statement: string,
    params: readonly SqlValue[] = [],
    onSuccess?: SqlSuccess,
    onFailure?: SqlFailure,
  ): void {
    this.query(statement, params).then(
      (result) => onSuccess?.(result),
      (error: unknown) => onFailure?.(error),
    );
  }

  /** Runs the statements as one transaction: all or none. */
  sqlBatch(statements: readonly SqlStatement[], onSuccess?: () => void, onFailure?: SqlFailure): void {
    this.batch(statements).then(
      () => onSuccess?.(),
      (error: unknown) => onFailure?.(error),
    );
  }

  /** `executeSql` as a promise. */
  query(statement: string, params: readonly SqlValue[] = []): Promise<SqlResultSet> {
    this.logService.log('EXEC: ' + statement);
    return this.whenOpen().then((database) => database.executeSql(statement, params));
  }

  /** `sqlBatch` as a promise. */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    this.logService.log('BATCH: ' + statements.map(statementText).join('; '));
    return this.whenOpen().then((database) => database.sqlBatch(statements));
  }

  // ---------------------------------------------------------------- upload support

  /** The records to upload: every row with a local change, a deleted one flagged as deleted. */
  async getModified(table: TableName): Promise<Record<string, unknown>[]> {
    const rows = await this.getModifiedRows(table);
    return rows.map((row) => row.record);
  }

  /** The rows with a local change, with what the sync needs to accept their upload later. */
  async getModifiedRows(table: TableName): Promise<ModifiedRow[]> {
    const checked = this.checkTable(table);
    const key = keyColumnOf(checked);
    try {
      const result = await this.query(
        `SELECT ${key} AS rowKey, obj, modified FROM ${checked} WHERE modified > ${ModifiedState.None}`,
      );
      const rows: ModifiedRow[] = [];
      for (let i = 0; i < result.rows.length; i++) {
        const row = result.rows.item(i) as { rowKey: string | number; obj: string; modified: number };
        const record = JSON.parse(row.obj) as Record<string, unknown>;
        if (row.modified === ModifiedState.Deleted) {
          markDeleted(checked, record);
        }
        rows.push({ key: row.rowKey, obj: row.obj, modified: row.modified, record });
      }
      return rows;
    } catch (error) {
      throw 'Syncing ' + checked + ' - ' + json(error);
    }
  }

  /**
   * After the server accepted an upload: each uploaded row that was created or changed goes
   * back to `None`, but only while it still holds the text that was sent (a row changed again
   * in the meantime keeps its state and goes with the next upload); each uploaded deletion is
   * removed. True on success, false when the batch failed.
   */
  async acceptUploaded(table: TableName, rows: readonly UploadedRow[]): Promise<boolean> {
    const checked = this.checkTable(table);
    const key = keyColumnOf(checked);
    const statements: SqlStatement[] = rows.map((row) =>
      row.modified === ModifiedState.Deleted
        ? [`DELETE FROM ${checked} WHERE ${key} = ? AND modified = ${ModifiedState.Deleted}`, [row.key]]
        : [
            `UPDATE ${checked} SET modified = ${ModifiedState.None} WHERE ${key} = ? AND obj = ? ` +
              `AND modified IN (${ModifiedState.Created}, ${ModifiedState.Updated})`,
            [row.key, row.obj],
          ],
    );
    return this.runOrFalse(statements);
  }

  /** Removes the deleted rows whose deletion was uploaded (their keys); true on success. */
  async removeDeleted(table: TableName, keys: readonly (string | number)[]): Promise<boolean> {
    const checked = this.checkTable(table);
    const key = keyColumnOf(checked);
    const statements = keys.map<SqlStatement>((value) => [
      `DELETE FROM ${checked} WHERE ${key} = ? AND modified = ${ModifiedState.Deleted}`,
      [value],
    ]);
    return this.runOrFalse(statements);
  }

  /** Whether the table has a row with a local change. */
  async hasModified(table: TableName): Promise<boolean> {
    const checked = this.checkTable(table);
    try {
      const result = await this.query(
        `SELECT COUNT(*) AS Count FROM ${checked} WHERE modified > ${ModifiedState.None}`,
      );
      return Number(result.rows.item(0)?.Count ?? 0) > 0;
    } catch (error) {
      throw 'Syncing ' + checked + ' - ' + json(error);
    }
  }

  /** Whether any table holds a change of the therapist that is not uploaded yet. */
  async hasModifiedAll(): Promise<boolean> {
    for (const table of LOCAL_WRITE_TABLES) {
      if (await this.hasModified(table)) {
        return true;
      }
    }
    return false;
  }

  // ---------------------------------------------------------------- row versions

  getLocalRowVersion(table: TableName): LocalRowVersion | null {
    const text = this.storage.getItem(ROW_VERSION_KEY_PREFIX + this.checkTable(table));
    if (!text) {
      return null;
    }
    try {
      return JSON.parse(text) as LocalRowVersion;
    } catch {
      return null;
    }
  }

  /** Takes the number and text when the number is 0 or above the stored one. */
  setLocalRowVersion(table: TableName, versionAsInt: number, version: string | null): void {
    const next = nextRowVersion(this.getLocalRowVersion(table), table, versionAsInt, version);
    this.storage.setItem(ROW_VERSION_KEY_PREFIX + table, JSON.stringify(next));
  }

  /** The cursor for the next download; null means: download the table whole. */
  async getRowVersion(table: TableName): Promise<string | null> {
    const stored = this.getLocalRowVersion(table);
    if (stored && stored.versionAsInt > 0) {
      return stored.version;
    }
    const empty: LocalRowVersion = { key: table, versionAsInt: 0, version: null };
    this.storage.setItem(ROW_VERSION_KEY_PREFIX + table, JSON.stringify(empty));
    return null;
  }

  removeLocalRowVersions(tables: readonly TableName[]): void {
    for (const table of tables) {
      this.storage.removeItem(ROW_VERSION_KEY_PREFIX + this.checkTable(table));
    }
  }

  // ---------------------------------------------------------------- stores

  /**
   * Stores downloaded appointments. Windowed (the sync's download) keeps only those that begin
   * on a day of the sync window and have tasks, and moves the row version; a window move stores
   * them unwindowed. False for an empty list; rejects when the batch fails.
   */
  async storeAppointments(appointments: readonly Appointment[], windowed: boolean): Promise<boolean> {
    if (appointments.length === 0) {
      return false;
    }
    const window = this.syncDateService.syncDates;
    await this.batch(appointmentStatements(appointments, windowed, window));
    const last = appointments[appointments.length - 1];
    if (windowed && (last.versionAsInt ?? 0) > 0) {
      this.setLocalRowVersion(TableNames.appointments, last.versionAsInt ?? 0, last.version ?? null);
      this.communication.send(MessageType.AppointmentsChanged, null, false);
    }
    return true;
  }

  async storeContacts(contacts: readonly Contact[]): Promise<boolean> {
    this.logService.log('Storing ' + contacts.length + ' contacts');
    if (contacts.length === 0) {
      return true;
    }
    if (!(await this.runOrFalse(contactStatements(contacts)))) {
      return false;
    }
    this.setLastRowVersion(TableNames.contacts, contacts);
    this.communication.send(MessageType.ContactsChanged, null, false);
    return true;
  }

  storeDocumentationItems(items: readonly DocumentationItem[]): Promise<boolean> {
    this.logService.log('Storing ' + items.length + ' documentation items');
    return this.runStore(TableNames.documentationItems, documentationItemBatch(items));
  }

  storePrescriptions(prescriptions: readonly Prescription[]): Promise<boolean> {
    this.logService.log('Storing ' + prescriptions.length + ' prescriptions');
    return this.runStore(TableNames.prescriptions, prescriptionBatch(prescriptions));
  }

  storeMeasurements(measurements: readonly Measurement[]): Promise<boolean> {
    this.logService.log('Storing ' + measurements.length + ' measurements');
    return this.runStore(TableNames.measurements, withRowVersions(measurementStatements(measurements), measurements));
  }

  storeMeasurementReferences(references: readonly MeasurementReference[]): Promise<boolean> {
    this.logService.log('Storing ' + references.length + ' references');
    return this.runStore(
      TableNames.measurementReferences,
      withRowVersions(measurementReferenceStatements(references), references),
    );
  }

  storeResources(resources: readonly Resource[]): Promise<boolean> {
    this.logService.log('Storing ' + resources.length + ' resources');
    const batch = withRowVersions(resourceStatements(resources), resources);
    for (const resource of resources) {
      this.communication.send(MessageType.ResourceChanged, resource);
    }
    return this.runStore(TableNames.resources, batch);
  }

  storeTasks(tasks: readonly Task[]): Promise<boolean> {
    this.logService.log('Storing ' + tasks.length + ' tasks');
    return this.runStore(TableNames.tasks, withRowVersions(taskStatements(tasks), tasks));
  }

  storeUsers(users: readonly User[]): Promise<boolean> {
    this.logService.log('Storing ' + users.length + ' users');
    return this.runStore(TableNames.users, withRowVersions(userStatements(users), users));
  }

  async storeTimeSheetEntries(entries: readonly TimeSheetEntry[]): Promise<boolean> {
    this.logService.log('Storing ' + entries.length + ' timeSheetEntries');
    if (entries.length === 0) {
      return true;
    }
    if (!(await this.runOrFalse(timeSheetEntryStatements(entries)))) {
      return false;
    }
    this.setLastRowVersion(TableNames.timeSheetEntries, entries);
    this.communication.send(MessageType.TimeSheetEntriesChanged, null, false);
    return true;
  }

  storeAppSettings(settings: readonly AppSetting[]): Promise<boolean> {
    this.logService.log('Storing ' + settings.length + ' app settings');
    return this.runStore(TableNames.appSettings, withRowVersions(appSettingStatements(settings), settings));
  }

  storeUserSettings(settings: readonly UserSetting[]): Promise<boolean> {
    this.logService.log('Storing ' + settings.length + ' user settings');
    return this.runStore(TableNames.userSettings, withRowVersions(userSettingStatements(settings), settings));
  }

  storeMasterData(records: readonly MasterData[]): Promise<boolean> {
    this.logService.log('Storing ' + records.length + ' masterData');
    return this.runStore(TableNames.masterData, withRowVersions(masterDataStatements(records), records));
  }

  /** Stores the one lookup record (row id 1). */
  async storeLookups(lookups: Lookups): Promise<boolean> {
    this.logService.log('Storing lookups');
    try {
      await this.query(StoreSql.lookups, [
        JSON.stringify(lookups),
        lookups.version ?? null,
        lookups.versionAsInt ?? 0,
        1,
      ]);
    } catch {
      return false;
    }
    const [versionAsInt, version] = rowVersionOf(lookups.versionAsInt, lookups.version);
    this.setLocalRowVersion(TableNames.lookups, versionAsInt, version);
    return true;
  }

  /** Writes uploaded error log items back with `None`; they stay until `clearAll`. */
  storeErrorLogItems(items: readonly ErrorLogItem[]): Promise<boolean> {
    this.logService.log('Storing ' + items.length + ' errorLogItems');
    const statements = items.map<SqlStatement>((item) => [
      StoreSql.errorLogItem,
      [item.id, JSON.stringify(item), ModifiedState.None],
    ]);
    return this.runStore(TableNames.errorLogItems, { statements, rowVersions: [] });
  }

  /** Writes an uploaded picture back with `None` (its `fileUri` emptied by the caller). */
  async storeDocumentationItemImage(image: DocumentationImage): Promise<boolean> {
    try {
      await this.query(StoreSql.uploadedPicture, [image.id, JSON.stringify(image), ModifiedState.None]);
      return true;
    } catch {
      return false;
    }
  }

  // ---------------------------------------------------------------- unloads and emptying

  /** Removes unchanged appointments (and their links) that begin before the day. */
  unloadAppointmentsBefore(day: string): Promise<boolean> {
    return this.unload(day, '<');
  }

  /** Removes unchanged appointments (and their links) that begin on or after the day. */
  unloadAppointmentsAfter(day: string): Promise<boolean> {
    return this.unload(day, '>=');
  }

  /** Empties every data table, the row versions and the sync window. Never rejects. */
  async clearAll(): Promise<boolean> {
    this.logService.log('clear all data');
    this.removeLocalRowVersions(TableNames.all);
    this.syncDateService.resetSyncDates();
    let done: Promise<void>;
    try {
      done = this.batch(DATA_TABLES.map((table) => 'DELETE FROM ' + table));
    } catch (error) {
      this.logService.log('Error clearing all tables: ' + json(error));
      return false;
    }
    try {
      await done;
      return true;
    } catch (error) {
      this.notifications.notifyDebug(error);
      return false;
    }
  }

  // ---------------------------------------------------------------- internals

  private async open(): Promise<boolean> {
    try {
      this.handle = await this.sqlite.openDatabase({
        name: environment.sqliteName,
        location: environment.sqliteLocation,
        androidLockWorkaround: 1,
      });
    } catch (error) {
      this.openError = error;
      this.notifications.notifyDebug(error);
      return false;
    }
    try {
      await this.createTables();
      const version = await this.getDbVersion();
      await this.updateDatabase(version);
      await this.restartApplication();
      return true;
    } catch {
      this.logService.log('Error opening database');
      return false;
    }
  }

  /** The open handle, for the opening itself; the gateway goes through `whenOpen`. */
  private database(): SqliteDatabase {
    if (!this.handle) {
      throw this.openError ?? new Error('The database is not open');
    }
    return this.handle;
  }

  private async whenOpen(): Promise<SqliteDatabase> {
    await this.opened;
    return this.database();
  }

  private async runStep(step: number): Promise<void> {
    try {
      await this.database().sqlBatch([...MIGRATION_STATEMENTS[step], [WRITE_DB_VERSION, [step]]]);
    } catch (error) {
      if (step >= 2 && step <= 11) {
        this.logService.log('Error in database update step ' + step + ': ' + json(error));
      }
      this.notifications.notifyDebug(error);
      throw error;
    }
  }

  /**
   * Runs a store's batch, then moves the row version: a failed batch leaves it alone. The
   * records' versions are applied in order in memory and the result written once, not once per
   * record.
   */
  private async runStore(table: TableName, batch: StoreBatch): Promise<boolean> {
    if (!(await this.runOrFalse(batch.statements))) {
      return false;
    }
    if (batch.rowVersions.length > 0) {
      let next = this.getLocalRowVersion(table);
      for (const [versionAsInt, version] of batch.rowVersions) {
        next = nextRowVersion(next, table, versionAsInt, version);
      }
      this.storage.setItem(ROW_VERSION_KEY_PREFIX + table, JSON.stringify(next));
    }
    return true;
  }

  private async runOrFalse(statements: readonly SqlStatement[]): Promise<boolean> {
    if (statements.length === 0) {
      return true;
    }
    try {
      await this.batch(statements);
      return true;
    } catch {
      return false;
    }
  }

  private setLastRowVersion(table: TableName, records: readonly { versionAsInt?: number; version?: string | null }[]) {
    const last = records[records.length - 1];
    const [versionAsInt, version] = rowVersionOf(last.versionAsInt, last.version);
    if (versionAsInt > 0) {
      this.setLocalRowVersion(table, versionAsInt, version);
    }
  }

  private async unload(day: string, comparison: '<' | '>='): Promise<boolean> {
    const unchanged = `beginDate ${comparison} ? AND modified = ${ModifiedState.None}`;
    try {
      await this.batch([
        [
          `DELETE FROM AppointmentsByContact WHERE appointmentId IN (SELECT id FROM Appointments WHERE ${unchanged})`,
          [day],
        ],
        [`DELETE FROM Appointments WHERE ${unchanged}`, [day]],
      ]);
      return true;
    } catch (error) {
      this.logService.log(json(error));
      this.notifications.notifyDebug(error);
      throw error;
    }
  }

  private checkTable(table: TableName): TableName {
    if (!isTableName(table)) {
      throw new Error('Unknown table: ' + String(table));
    }
    return table;
  }
}

/** The deletion flag of a record's kind: prescriptions say `deleted`, the others `isDeleted`. */
function markDeleted(table: TableName, record: Record<string, unknown>): void {
  if (table === TableNames.prescriptions) {
    record['deleted'] = true;
    if ('isDeleted' in record) {
      record['isDeleted'] = true;
    }
  } else {
    record['isDeleted'] = true;
    if ('deleted' in record) {
      record['deleted'] = true;
    }
  }
}

function withRowVersions(
  statements: SqlStatement[],
  records: readonly { versionAsInt?: number; version?: string | null }[],
): StoreBatch {
  const rowVersions: RowVersionMark[] = records.map((record) => rowVersionOf(record.versionAsInt, record.version));
  return { statements, rowVersions };
}
