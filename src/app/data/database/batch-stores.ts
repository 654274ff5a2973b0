import type { SqlStatement } from '../../core/device/device-sqlite';
import type { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import type { NotificationService } from '../../core/notifications/notification.service';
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
import type { SyncDateService } from '../sync-date/sync-date.service';
import type { SyncDates } from '../sync-date/sync-dates';
import { ModifiedState } from './modified-state';
import { RowVersionStore, VersionedRecord } from './row-version-store';
import { OwnerSql } from './database-owner';
import { DATA_TABLES } from './schema';
import { sqlErrorText } from './sql-error-text';
import { SqlGateway, batchOrFalse } from './statement-gateway';
import {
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
import { TableName, TableNames } from './table-names';
import { appLog } from '../../core/logging/log.service';

/** What the stores need besides the statements. */
export interface BatchStoreDeps {
  readonly sql: SqlGateway;
  readonly rowVersions: RowVersionStore;
  readonly communication: Pick<CommunicationService, 'send'>;
  readonly notifications: Pick<NotificationService, 'notifyDebug'>;
  readonly syncDates: Pick<SyncDateService, 'syncDates' | 'resetSyncDates'>;
}

/** What a built appointment batch depends on besides its records. */
function appointmentVariant(windowed: boolean, window: SyncDates): string {
  return windowed ? `${TableNames.appointments} ${window.beginDate} ${window.endDate}` : TableNames.appointments;
}

/** A batch whose row versions are those of its records, taken in order. */
function withRowVersions(statements: SqlStatement[], records: readonly VersionedRecord[]): StoreBatch {
  return { statements, rowVersions: records.map((record) => rowVersionOf(record.versionAsInt, record.version)) };
}

/**
 * Writes downloaded records in one transaction per call (each stored row as the server sent it)
 * and moves the table's row version only once the batch has committed; also unloads
 * appointments outside the window and empties everything.
 */
export class BatchStores {
  /** Batches built ahead, by their chunk; each is taken by the store of that chunk, once. */
  private readonly ahead = new WeakMap<readonly object[], { readonly variant: string; readonly batch: unknown }>();

  constructor(private readonly deps: BatchStoreDeps) {}

  /**
   * Stores downloaded appointments. Windowed (the sync's download) keeps only those that begin
   * on a day of the sync window and have tasks, and moves the row version; a window move stores
   * them unwindowed. False for an empty list; rejects when the batch fails.
   */
  async storeAppointments(appointments: readonly Appointment[], windowed: boolean): Promise<boolean> {
    if (appointments.length === 0) {
      return false;
    }
    const window = this.deps.syncDates.syncDates;
    const statements = this.builtBatch(appointments, appointmentVariant(windowed, window), () =>
      appointmentStatements(appointments, windowed, window),
    );
    await this.deps.sql.batch(statements);
    const last = appointments[appointments.length - 1];
    if (windowed && (last.versionAsInt ?? 0) > 0) {
      this.deps.rowVersions.setLocalRowVersion(TableNames.appointments, last.versionAsInt ?? 0, last.version ?? null);
      this.deps.communication.send(MessageType.AppointmentsChanged, null, false);
    }
    return true;
  }

  storeContacts(contacts: readonly Contact[]): Promise<boolean> {
    appLog.log('Storing ' + contacts.length + ' contacts');
    return this.storeUpToLast(TableNames.contacts, contacts, contactStatements, MessageType.ContactsChanged);
  }

  storeDocumentationItems(items: readonly DocumentationItem[]): Promise<boolean> {
    appLog.log('Storing ' + items.length + ' documentation items');
    const batch = this.builtBatch(items, TableNames.documentationItems, () => documentationItemBatch(items));
    return this.runStore(TableNames.documentationItems, batch);
  }

  storePrescriptions(prescriptions: readonly Prescription[]): Promise<boolean> {
    appLog.log('Storing ' + prescriptions.length + ' prescriptions');
    const batch = this.builtBatch(prescriptions, TableNames.prescriptions, () => prescriptionBatch(prescriptions));
    return this.runStore(TableNames.prescriptions, batch);
  }

  /*
   * The batch of a downloaded chunk built ahead, while the chunk before is still being stored;
   * the store of that very chunk then takes it instead of building it. A batch that cannot be
   * built is left to the store, which fails as it would have.
   */

  prepareAppointments(appointments: readonly Appointment[], windowed: boolean): void {
    const window = this.deps.syncDates.syncDates;
    this.buildAhead(appointments, appointmentVariant(windowed, window), () =>
      appointmentStatements(appointments, windowed, window),
    );
  }

  prepareContacts(contacts: readonly Contact[]): void {
    this.buildAhead(contacts, TableNames.contacts, () => contactStatements(contacts));
  }

  prepareDocumentationItems(items: readonly DocumentationItem[]): void {
    this.buildAhead(items, TableNames.documentationItems, () => documentationItemBatch(items));
  }

  preparePrescriptions(prescriptions: readonly Prescription[]): void {
    this.buildAhead(prescriptions, TableNames.prescriptions, () => prescriptionBatch(prescriptions));
  }

  storeMeasurements(measurements: readonly Measurement[]): Promise<boolean> {
    appLog.log('Storing ' + measurements.length + ' measurements');
    return this.runStore(TableNames.measurements, withRowVersions(measurementStatements(measurements), measurements));
  }

  storeMeasurementReferences(references: readonly MeasurementReference[]): Promise<boolean> {
    appLog.log('Storing ' + references.length + ' references');
    return this.runStore(
      TableNames.measurementReferences,
      withRowVersions(measurementReferenceStatements(references), references),
    );
  }

  storeResources(resources: readonly Resource[]): Promise<boolean> {
    appLog.log('Storing ' + resources.length + ' resources');
    const batch = withRowVersions(resourceStatements(resources), resources);
    for (const resource of resources) {
      this.deps.communication.send(MessageType.ResourceChanged, resource);
    }
    return this.runStore(TableNames.resources, batch);
  }

  storeTasks(tasks: readonly Task[]): Promise<boolean> {
    appLog.log('Storing ' + tasks.length + ' tasks');
    return this.runStore(TableNames.tasks, withRowVersions(taskStatements(tasks), tasks));
  }

  storeUsers(users: readonly User[]): Promise<boolean> {
    appLog.log('Storing ' + users.length + ' users');
    return this.runStore(TableNames.users, withRowVersions(userStatements(users), users));
  }

  storeTimeSheetEntries(entries: readonly TimeSheetEntry[]): Promise<boolean> {
    appLog.log('Storing ' + entries.length + ' timeSheetEntries');
    return this.storeUpToLast(
      TableNames.timeSheetEntries,
      entries,
      timeSheetEntryStatements,
      MessageType.TimeSheetEntriesChanged,
    );
  }

  storeAppSettings(settings: readonly AppSetting[]): Promise<boolean> {
    appLog.log('Storing ' + settings.length + ' app settings');
    return this.runStore(TableNames.appSettings, withRowVersions(appSettingStatements(settings), settings));
  }

  storeUserSettings(settings: readonly UserSetting[]): Promise<boolean> {
    appLog.log('Storing ' + settings.length + ' user settings');
    return this.runStore(TableNames.userSettings, withRowVersions(userSettingStatements(settings), settings));
  }

  storeMasterData(records: readonly MasterData[]): Promise<boolean> {
    appLog.log('Storing ' + records.length + ' masterData');
    return this.runStore(TableNames.masterData, withRowVersions(masterDataStatements(records), records));
  }

  /** Stores the one lookup record (row id 1). */
  async storeLookups(lookups: Lookups): Promise<boolean> {
    appLog.log('Storing lookups');
    try {
      await this.deps.sql.query(StoreSql.lookups, [
        JSON.stringify(lookups),
        lookups.version ?? null,
        lookups.versionAsInt ?? 0,
        1,
      ]);
    } catch {
      return false;
    }
    const [versionAsInt, version] = rowVersionOf(lookups.versionAsInt, lookups.version);
    this.deps.rowVersions.setLocalRowVersion(TableNames.lookups, versionAsInt, version);
    return true;
  }

  /** Writes uploaded error log items back with `None`; they stay until `clearAll`. */
  storeErrorLogItems(items: readonly ErrorLogItem[]): Promise<boolean> {
    appLog.log('Storing ' + items.length + ' errorLogItems');
    const statements = items.map<SqlStatement>((item) => [
      StoreSql.errorLogItem,
      [item.id, JSON.stringify(item), ModifiedState.None],
    ]);
    return this.runStore(TableNames.errorLogItems, { statements, rowVersions: [] });
  }

  /**
   * Writes an uploaded picture back with `None` (its `fileUri` emptied by the caller), and in the
   * same batch the entries that hold it: they then name the server's file, not the local copy
   * that is deleted next, and a later save of such an entry does not queue it again.
   */
  async storeDocumentationItemImage(image: DocumentationImage): Promise<boolean> {
    try {
      const holders = await this.deps.sql.query(StoreSql.entriesHoldingPicture, [`%${image.id}%`]);
      const statements: SqlStatement[] = [
        [StoreSql.uploadedPicture, [image.id, JSON.stringify(image), ModifiedState.None]],
      ];
      for (let i = 0; i < holders.rows.length; i++) {
        const row = holders.rows.item(i) as { id: string; obj: string };
        const entry = JSON.parse(row.obj) as DocumentationItem;
        let changed = false;
        for (const attachment of entry.documentationItemAttachments ?? []) {
          const file = attachment?.documentationItemAttachment;
          if (file?.id === image.id && file.fileUri) {
            file.fileUri = '';
            changed = true;
          }
        }
        if (changed) {
          statements.push([StoreSql.entryObject, [JSON.stringify(entry), row.id]]);
        }
      }
      await this.deps.sql.batch(statements);
      return true;
    } catch {
      return false;
    }
  }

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
    appLog.log('clear all data');
    this.deps.rowVersions.removeLocalRowVersions(TableNames.all);
    this.deps.syncDates.resetSyncDates();
    let done: Promise<void>;
    try {
      // The emptied database belongs to nobody until the next sign-in claims it.
      done = this.deps.sql.batch([...DATA_TABLES.map((table) => 'DELETE FROM ' + table), OwnerSql.clear]);
    } catch (error) {
      appLog.log('Error clearing all tables: ' + sqlErrorText(error));
      return false;
    }
    try {
      await done;
      return true;
    } catch (error) {
      this.deps.notifications.notifyDebug(error);
      return false;
    }
  }

  /**
   * Runs a store's batch, then moves the row version: a failed batch leaves it alone. The
   * records' versions are applied in order in memory and the result written once.
   */
  private async runStore(table: TableName, batch: StoreBatch): Promise<boolean> {
    if (!(await batchOrFalse(this.deps.sql, batch.statements))) {
      return false;
    }
    this.deps.rowVersions.applyMarks(table, batch.rowVersions);
    return true;
  }

  /**
   * The stores whose row version follows the last record of the list: true for an empty list
   * (nothing sent); after the batch the cursor moves and `changed` reaches the listeners there are.
   */
  private async storeUpToLast<T extends VersionedRecord>(
    table: TableName,
    records: readonly T[],
    statementsOf: (records: readonly T[]) => SqlStatement[],
    changed: MessageType,
  ): Promise<boolean> {
    if (records.length === 0) {
      return true;
    }
    const statements = this.builtBatch(records, table, () => statementsOf(records));
    if (!(await batchOrFalse(this.deps.sql, statements))) {
      return false;
    }
    this.deps.rowVersions.setFromLast(table, records);
    this.deps.communication.send(changed, null, false);
    return true;
  }

  private buildAhead(records: readonly object[], variant: string, build: () => unknown): void {
    if (records.length === 0) {
      return;
    }
    try {
      this.ahead.set(records, { variant, batch: build() });
    } catch {
      // The store builds it again and fails there, in its turn.
    }
  }

  /** The batch built ahead for these records and this store, or one built now. */
  private builtBatch<T>(records: readonly object[], variant: string, build: () => T): T {
    const ahead = this.ahead.get(records);
    if (ahead?.variant !== variant) {
      return build();
    }
    this.ahead.delete(records);
    return ahead.batch as T;
  }

  private async unload(day: string, comparison: '<' | '>='): Promise<boolean> {
    const unchanged = `beginDate ${comparison} ? AND modified = ${ModifiedState.None}`;
    try {
      await this.deps.sql.batch([
        [
          `DELETE FROM AppointmentsByContact WHERE appointmentId IN (SELECT id FROM Appointments WHERE ${unchanged})`,
          [day],
        ],
        [`DELETE FROM Appointments WHERE ${unchanged}`, [day]],
      ]);
      return true;
    } catch (error) {
      appLog.log(sqlErrorText(error));
      this.deps.notifications.notifyDebug(error);
      throw error;
    }
  }
}
