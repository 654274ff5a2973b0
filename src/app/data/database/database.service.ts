import { Injectable, inject } from '@angular/core';

import { DEVICE_ALERT } from '../../core/device/device-alert';
import { DEVICE_LIFECYCLE } from '../../core/device/device-lifecycle';
import type { Client } from '../../core/auth/client';
import { DEVICE_SQLITE, SqliteDatabase } from '../../core/device/device-sqlite';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { CommunicationService } from '../../core/messaging/communication.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { SyncDateService } from '../sync-date/sync-date.service';
import { BatchStores } from './batch-stores';
import { ChangeTracking } from './change-tracking';
import { DatabaseOpening } from './database-opening';
import { OwnerSql } from './database-owner';
import { RowVersionStore } from './row-version-store';
import { SqlGateway, StatementGateway } from './statement-gateway';
import { TableName } from './table-names';

/**
 * The phone's SQLite database: opened once when the device is ready, tables ensured, migrated
 * to the schema version of the configuration. It is also the one gateway through which the
 * offline repositories and the sync run their statements; statements handed in before the
 * opening has finished wait for it. The work is done by its parts; this is where they meet.
 */
@Injectable()
export class DatabaseService implements SqlGateway {
  private readonly communication = inject(CommunicationService);
  private readonly notifications = inject(NotificationService);
  private readonly lifecycle = inject(DEVICE_LIFECYCLE);

  private readonly rowVersions = new RowVersionStore(inject(DEVICE_STORAGE));
  private readonly opening = new DatabaseOpening({
    sqlite: inject(DEVICE_SQLITE),
    lifecycle: this.lifecycle,
    alert: inject(DEVICE_ALERT),
    notifications: this.notifications,
    platform: inject(PlatformInformationService),
    communication: this.communication,
    rowVersions: this.rowVersions,
  });
  /** Set once the opening has run: from then on statements are handed in at once, in call order. */
  private openedHandle: SqliteDatabase | undefined;
  private readonly gateway = new StatementGateway(
    () => this.opened.then(() => this.opening.database()),
    () => this.openedHandle,
  );
  // The parts run their statements through this service's own `query` and `batch`, as the repositories do.
  private readonly changes = new ChangeTracking(this);
  private readonly stores = new BatchStores({
    sql: this,
    rowVersions: this.rowVersions,
    communication: this.communication,
    notifications: this.notifications,
    syncDates: inject(SyncDateService),
  });

  /**
   * Settles once the opening has run: true when the database is open and migrated, false when
   * something failed (see the log). The gateway waits for it.
   */
  readonly opened: Promise<boolean>;

  constructor() {
    this.opened = this.lifecycle.ready.then(
      () => this.opening.open(),
      () => false,
    );
    void this.opened.then((ok) => {
      if (ok) {
        this.openedHandle = this.opening.database();
      }
    });
  }

  // ---- opening and migrations: `DatabaseOpening`, the steps in `MIGRATION_STEPS`

  readonly createTables: DatabaseOpening['createTables'] = () => this.opening.createTables();
  readonly getDbVersion: DatabaseOpening['getDbVersion'] = () => this.opening.getDbVersion();
  readonly updateDatabase: DatabaseOpening['updateDatabase'] = (version) => this.opening.updateDatabase(version);
  readonly updateStep1 = (): Promise<void> => this.opening.runStep(1, 0);
  readonly updateStep2 = (): Promise<void> => this.opening.runStep(2, 0);
  readonly updateStep3 = (): Promise<void> => this.opening.runStep(3, 0);
  readonly updateStep4 = (): Promise<void> => this.opening.runStep(4, 0);
  readonly updateStep5 = (): Promise<void> => this.opening.runStep(5, 0);
  readonly updateStep6 = (): Promise<void> => this.opening.runStep(6, 0);
  readonly updateStep7 = (): Promise<void> => this.opening.runStep(7, 0);
  readonly updateStep8 = (): Promise<void> => this.opening.runStep(8, 0);
  readonly updateStep9 = (): Promise<void> => this.opening.runStep(9, 0);
  readonly updateStep10 = (): Promise<void> => this.opening.runStep(10, 0);
  readonly updateStep11 = (): Promise<void> => this.opening.runStep(11, 0);
  /** Takes the version read at start; step 14 is this step once more. */
  readonly updateStep12 = (version: number, step = 12): Promise<void> => this.opening.runStep(step, version);
  readonly updateStep13 = (): Promise<void> => this.opening.runStep(13, 0);
  readonly updateVersion: DatabaseOpening['updateVersion'] = (version) => this.opening.updateVersion(version);
  readonly restartApplication: DatabaseOpening['restartApplication'] = () => this.opening.restartApplication();
  readonly closeApplication: DatabaseOpening['closeApplication'] = () => this.opening.closeApplication();

  // ---- statement gateway: `StatementGateway`

  readonly executeSql: StatementGateway['executeSql'] = (statement, params, onSuccess, onFailure) =>
    this.gateway.executeSql(statement, params, onSuccess, onFailure);
  readonly sqlBatch: StatementGateway['sqlBatch'] = (statements, onSuccess, onFailure) =>
    this.gateway.sqlBatch(statements, onSuccess, onFailure);
  /** `executeSql` as a promise. */
  readonly query: StatementGateway['query'] = (statement, params) => this.gateway.query(statement, params);
  /** `sqlBatch` as a promise. */
  readonly batch: StatementGateway['batch'] = (statements) => this.gateway.batch(statements);

  // ---- change tracking: `ChangeTracking`

  readonly getModified: ChangeTracking['getModified'] = (table) => this.changes.getModified(table);
  readonly getModifiedRows: ChangeTracking['getModifiedRows'] = (table) => this.changes.getModifiedRows(table);
  readonly acceptUploaded: ChangeTracking['acceptUploaded'] = (table, rows) => this.changes.acceptUploaded(table, rows);
  readonly removeDeleted: ChangeTracking['removeDeleted'] = (table, keys) => this.changes.removeDeleted(table, keys);
  readonly hasModified: ChangeTracking['hasModified'] = (table) => this.changes.hasModified(table);
  readonly hasModifiedAll: ChangeTracking['hasModifiedAll'] = () => this.changes.hasModifiedAll();
  readonly getScannedDocumentPictureIds: ChangeTracking['getScannedDocumentPictureIds'] = () =>
    this.changes.getScannedDocumentPictureIds();

  // ---- row versions: `RowVersionStore`

  readonly getLocalRowVersion: RowVersionStore['getLocalRowVersion'] = (table) =>
    this.rowVersions.getLocalRowVersion(table);
  readonly setLocalRowVersion: RowVersionStore['setLocalRowVersion'] = (table, versionAsInt, version) =>
    this.rowVersions.setLocalRowVersion(table, versionAsInt, version);
  /** The cursor for the next download; null means: download the table whole. */
  readonly getRowVersion = async (table: TableName): Promise<string | null> => this.rowVersions.getRowVersion(table);
  readonly removeLocalRowVersions: RowVersionStore['removeLocalRowVersions'] = (tables) =>
    this.rowVersions.removeLocalRowVersions(tables);

  // ---- stores, unloads and emptying: `BatchStores`

  readonly storeAppointments: BatchStores['storeAppointments'] = (appointments, windowed) =>
    this.stores.storeAppointments(appointments, windowed);
  readonly storeContacts: BatchStores['storeContacts'] = (contacts) => this.stores.storeContacts(contacts);
  readonly prepareAppointments: BatchStores['prepareAppointments'] = (appointments, windowed) =>
    this.stores.prepareAppointments(appointments, windowed);
  readonly prepareContacts: BatchStores['prepareContacts'] = (contacts) => this.stores.prepareContacts(contacts);
  readonly prepareDocumentationItems: BatchStores['prepareDocumentationItems'] = (items) =>
    this.stores.prepareDocumentationItems(items);
  readonly preparePrescriptions: BatchStores['preparePrescriptions'] = (prescriptions) =>
    this.stores.preparePrescriptions(prescriptions);
  readonly storeDocumentationItems: BatchStores['storeDocumentationItems'] = (items) =>
    this.stores.storeDocumentationItems(items);
  readonly storePrescriptions: BatchStores['storePrescriptions'] = (prescriptions) =>
    this.stores.storePrescriptions(prescriptions);
  readonly storeMeasurements: BatchStores['storeMeasurements'] = (measurements) =>
    this.stores.storeMeasurements(measurements);
  readonly storeMeasurementReferences: BatchStores['storeMeasurementReferences'] = (references) =>
    this.stores.storeMeasurementReferences(references);
  readonly storeResources: BatchStores['storeResources'] = (resources) => this.stores.storeResources(resources);
  readonly storeTasks: BatchStores['storeTasks'] = (tasks) => this.stores.storeTasks(tasks);
  readonly storeUsers: BatchStores['storeUsers'] = (users) => this.stores.storeUsers(users);
  readonly storeTimeSheetEntries: BatchStores['storeTimeSheetEntries'] = (entries) =>
    this.stores.storeTimeSheetEntries(entries);
  readonly storeAppSettings: BatchStores['storeAppSettings'] = (settings) => this.stores.storeAppSettings(settings);
  readonly storeUserSettings: BatchStores['storeUserSettings'] = (settings) => this.stores.storeUserSettings(settings);
  readonly storeMasterData: BatchStores['storeMasterData'] = (records) => this.stores.storeMasterData(records);
  readonly storeLookups: BatchStores['storeLookups'] = (lookups) => this.stores.storeLookups(lookups);
  readonly storeErrorLogItems: BatchStores['storeErrorLogItems'] = (items) => this.stores.storeErrorLogItems(items);
  readonly storeDocumentationItemImage: BatchStores['storeDocumentationItemImage'] = (image) =>
    this.stores.storeDocumentationItemImage(image);
  readonly unloadAppointmentsBefore: BatchStores['unloadAppointmentsBefore'] = (day) =>
    this.stores.unloadAppointmentsBefore(day);
  readonly unloadAppointmentsAfter: BatchStores['unloadAppointmentsAfter'] = (day) =>
    this.stores.unloadAppointmentsAfter(day);
  readonly clearAll: BatchStores['clearAll'] = () => this.stores.clearAll();

  // ---- the owner of the data: `database-owner.ts`

  /**
   * Names the sign-in whose data the database holds from now on; `ifUnowned` claims only a
   * database that names nobody yet. False when the statement failed.
   */
  async stampOwner(client: Client, userName: string, ifUnowned = false): Promise<boolean> {
    try {
      await this.query(ifUnowned ? OwnerSql.stampUnowned : OwnerSql.stamp, [JSON.stringify(client), userName]);
      return true;
    } catch (error) {
      this.notifications.notifyDebug(error);
      return false;
    }
  }
}
