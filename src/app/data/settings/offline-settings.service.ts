/*
 * Answers settings lookups from two local tables, with one private helper running the statement
 * and parsing the rows for the public methods. Lookups by key load the whole table and search the
 * parsed records, while the list for one user is narrowed in SQL. Nothing is cached, so a later
 * subscription sees what has been stored since.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { DatabaseService } from '../database/database.service';
import { AppSetting } from '../models/app-setting';
import { UserSetting } from '../models/user-setting';
import { SettingsRepository } from './settings-repository';
import { databaseStream, recordsOf } from '../repository-kit/offline-rows';

const APP_SETTINGS = 'SELECT obj FROM AppSettings';
const USER_SETTINGS = 'SELECT obj FROM UserSettings';
const USER_SETTINGS_OF_USER = 'SELECT obj FROM UserSettings WHERE userId = ?';

/** Settings from the phone's tables, which the sync fills; before the first sync every read is empty. */
@Injectable()
export class OfflineSettingsService implements SettingsRepository {
  private readonly database = inject(DatabaseService);

  getAppSettings(): Observable<AppSetting[]> {
    return this.rows<AppSetting>(APP_SETTINGS);
  }

  /**
   * The first record with the key wins. Without a match the caller gets an empty object, so it
   * must test the value inside the record and not the record itself.
   */
  getAppSettingByKey(key: string): Observable<AppSetting> {
    return this.rows<AppSetting>(APP_SETTINGS).pipe(
      map((settings) => settings.find((setting) => setting.key === key) ?? ({} as AppSetting)),
    );
  }

  getUserSettings(): Observable<UserSetting[]> {
    return this.rows<UserSetting>(USER_SETTINGS);
  }

  /** The user id may be stored as a number or as its text. */
  getUserSettingByKeyAndUserId(userId: number, key: string): Observable<UserSetting> {
    // Both sides go through Number, so a stored "12" matches the id 12, which a strict comparison
    // of the raw values would miss.
    return this.rows<UserSetting>(USER_SETTINGS).pipe(
      map(
        (settings) =>
          settings.find((setting) => setting.key === key && Number(setting.userId) === Number(userId)) ??
          ({} as UserSetting),
      ),
    );
  }

  getUserSettingsByUserId(userId: number): Observable<UserSetting[]> {
    return this.rows<UserSetting>(USER_SETTINGS_OF_USER, [userId]);
  }

  /**
   * The statement runs on subscription, not on the call. An empty table gives an empty array, and
   * a failed query reaches the subscriber as an error.
   */
  private rows<T>(statement: string, params: number[] = []): Observable<T[]> {
    return databaseStream(null, () => this.database.query(statement, params)).pipe(
      map((result) => recordsOf<T>(result)),
    );
  }
}
