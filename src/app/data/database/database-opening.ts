import { environment } from '../../core/config/environment';
import type { DeviceAlert } from '../../core/device/device-alert';
import type { DeviceLifecycle } from '../../core/device/device-lifecycle';
import type { DeviceSqlite, SqliteDatabase } from '../../core/device/device-sqlite';
import type { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import type { NotificationService } from '../../core/notifications/notification.service';
import type { PlatformInformationService } from '../../core/platform/platform-information.service';
import { MIGRATION_STEPS } from './migration-steps';
import type { RowVersionStore } from './row-version-store';
import { CREATE_TABLES_BATCH, SELECT_DB_VERSION, WRITE_DB_VERSION } from './schema';
import { sqlErrorText } from './sql-error-text';
import { appLog } from '../../core/logging/log.service';
import { APP_NAME } from '../../core/config/app-name';

const RESTART_MESSAGE =
  `Mit dem letzten Update hat ${APP_NAME} einige technische Aktualisierungen erhalten. ` +
  'Um alle Funktionen wie gewohnt nutzen zu können, muss die App einmal neu gestartet werden.';
const RESTART_TITLE = 'Neustart erforderlich';
const RESTART_BUTTON = 'OK';

/** What the opening needs of the device and the app. */
export interface DatabaseOpeningDeps {
  readonly sqlite: DeviceSqlite;
  readonly lifecycle: Pick<DeviceLifecycle, 'exitApp'>;
  readonly alert: DeviceAlert;
  readonly notifications: Pick<NotificationService, 'notifyDebug'>;
  readonly platform: Pick<PlatformInformationService, 'isAndroidApp'>;
  readonly communication: Pick<CommunicationService, 'send'>;
  readonly rowVersions: Pick<RowVersionStore, 'removeLocalRowVersions'>;
}

/**
 * Opens the database once, ensures every table and index and migrates it step by step to the
 * schema version of the configuration; asks for a restart where a step wants one.
 */
export class DatabaseOpening {
  private handle: SqliteDatabase | undefined;
  private openError: unknown;
  private restartRequired = false;

  constructor(private readonly deps: DatabaseOpeningDeps) {}

  /** Opens and migrates; true when the database is ready, false when something failed (see the log). */
  async open(): Promise<boolean> {
    try {
      this.handle = await this.deps.sqlite.openDatabase({
        name: environment.sqliteName,
        location: environment.sqliteLocation,
        androidLockWorkaround: 1,
      });
    } catch (error) {
      this.openError = error;
      this.deps.notifications.notifyDebug(error);
      return false;
    }
    try {
      await this.createTables();
      const version = await this.getDbVersion();
      await this.updateDatabase(version);
      await this.restartApplication();
      return true;
    } catch {
      appLog.log('Error opening database');
      return false;
    }
  }

  /** The open handle; the error of the opening while there is none. */
  database(): SqliteDatabase {
    if (!this.handle) {
      throw this.openError ?? new Error('The database is not open');
    }
    return this.handle;
  }

  /** Ensures every table and index; true when the creation batch succeeded. Never rejects. */
  async createTables(): Promise<boolean> {
    let done: Promise<void>;
    try {
      done = this.database().sqlBatch(CREATE_TABLES_BATCH);
    } catch (error) {
      appLog.log('Error creating tables: ' + sqlErrorText(error));
      return false;
    }
    try {
      await done;
    } catch (error) {
      this.deps.notifications.notifyDebug(error);
      return false;
    }
    appLog.log('all tables created');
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
      appLog.log('Database is up to date');
      return true;
    }
    appLog.log('Database update from ' + version + ' to ' + target + ' required');
    for (let step = Math.max(1, version + 1); step <= target; step++) {
      await this.runStep(step, version);
    }
    await this.updateVersion(target);
    return true;
  }

  /** One migration step; `version` is the one read at start, which decides whether a restart is due. */
  async runStep(step: number, version: number): Promise<void> {
    const migration = MIGRATION_STEPS[step];
    if (migration.resetFirst) {
      this.deps.rowVersions.removeLocalRowVersions(migration.resetFirst);
    }
    try {
      await this.database().sqlBatch([...migration.statements, [WRITE_DB_VERSION, [step]]]);
    } catch (error) {
      if (!migration.quiet) {
        appLog.log('Error in database update step ' + step + ': ' + sqlErrorText(error));
      }
      this.deps.notifications.notifyDebug(error);
      throw error;
    }
    if (migration.signsOut) {
      this.deps.communication.send(MessageType.Logout, true);
    }
    if (migration.resetAfter) {
      this.deps.rowVersions.removeLocalRowVersions(migration.resetAfter);
    }
    if (migration.asksRestart && this.deps.platform.isAndroidApp && version > 0) {
      this.restartRequired = true;
    }
  }

  /** Writes the version record. */
  async updateVersion(version: number = environment.dbVersion): Promise<void> {
    try {
      await this.database().executeSql(WRITE_DB_VERSION, [version]);
    } catch (error) {
      this.deps.notifications.notifyDebug(error);
      throw error;
    }
    appLog.log('Database successfully updated');
  }

  /** Shows the restart alert when a migration step asked for it; does not wait for the user. */
  restartApplication(): Promise<boolean> {
    if (this.restartRequired) {
      this.deps.alert
        .alert(RESTART_MESSAGE, RESTART_TITLE, RESTART_BUTTON)
        .then(() => this.closeApplication())
        .catch((error: unknown) => this.deps.notifications.notifyDebug(error));
    }
    return Promise.resolve(true);
  }

  closeApplication(): void {
    this.deps.lifecycle.exitApp();
  }
}
