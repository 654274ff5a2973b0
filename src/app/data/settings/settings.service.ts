/*
 * Reads application and user settings over REST, one request method per lookup. The methods share
 * one rule: a null body is replaced before it reaches the caller, by an empty array for lists and
 * by an empty object for single settings. This gives callers the same empty results as the offline
 * form, so they need no null check on either platform.
 */
import { Injectable, ProviderToken } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';
import { AppSetting } from '../models/app-setting';
import { UserSetting } from '../models/user-setting';
import { SettingsRepository } from './settings-repository';

/** Settings from the server. */
@Injectable()
export class SettingsService extends AuthorizedRestService implements SettingsRepository {
  getAppSettings(): Observable<AppSetting[]> {
    // Only a null or undefined body is replaced; a failed request still arrives as an error.
    return this.get<AppSetting[] | null>('settings/getAppSettings').pipe(map((list) => list ?? []));
  }

  getAppSettingByKey(key: string): Observable<AppSetting> {
    // For a key the server answers with null, the caller receives {} and finds its fields
    // undefined, despite the AppSetting type.
    return this.get<AppSetting | null>(withQuery('settings/GetAppSettingByKey', { key })).pipe(
      map((setting) => setting ?? ({} as AppSetting)),
    );
  }

  getUserSettings(): Observable<UserSetting[]> {
    return this.get<UserSetting[] | null>('settings/getUserSettings').pipe(map((list) => list ?? []));
  }

  getUserSettingByKeyAndUserId(userId: number, key: string): Observable<UserSetting> {
    // The server does the matching by user and key here, whereas the offline form searches its
    // parsed rows.
    return this.get<UserSetting | null>(withQuery('settings/GetUserSettingByKey', { userId, key })).pipe(
      map((setting) => setting ?? ({} as UserSetting)),
    );
  }

  getUserSettingsByUserId(userId: number): Observable<UserSetting[]> {
    return this.get<UserSetting[] | null>(withQuery('settings/GetUserSettingsByUserId', { userId })).pipe(
      map((list) => list ?? []),
    );
  }
}

/** The settings repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const SETTINGS_REPOSITORY: ProviderToken<SettingsRepository> = SettingsService;
