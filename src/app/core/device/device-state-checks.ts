import { InjectionToken } from '@angular/core';

import type { SqliteDatabase } from './device-sqlite';
import type { DeviceStorage } from './device-storage';

/** What a check that runs once the state is loaded, before the first screen, is given. */
export interface DeviceStateStart {
  readonly database: SqliteDatabase;
  readonly storage: DeviceStorage;
  /** True when this start moved the keys over from local storage. */
  readonly imported: boolean;
}

/** A check of the loaded state against the database, by a floor above the core (the data's owner). */
export type DeviceStateCheck = (start: DeviceStateStart) => Promise<void>;

export const DEVICE_STATE_CHECKS = new InjectionToken<DeviceStateCheck[]>('DEVICE_STATE_CHECKS');
