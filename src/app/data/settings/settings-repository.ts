import { Observable } from 'rxjs';

import { AppSetting } from '../models/app-setting';
import { UserSetting } from '../models/user-setting';

/** Practice and user settings by key; a key that is not stored gives an empty record. */
export interface SettingsRepository {
  getAppSettings(): Observable<AppSetting[]>;
  getAppSettingByKey(key: string): Observable<AppSetting>;
  getUserSettings(): Observable<UserSetting[]>;
  getUserSettingByKeyAndUserId(userId: number, key: string): Observable<UserSetting>;
  getUserSettingsByUserId(userId: number): Observable<UserSetting[]>;
}
