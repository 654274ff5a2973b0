import { EnvironmentProviders, Provider, inject, provideEnvironmentInitializer } from '@angular/core';

import { provideBrowserSqlite } from '../core/device/device-sqlite.providers';
import { calendarDataProviders } from './calendar-data.providers';
import { databaseProviders } from './database/database.providers';
import { DATABASE_SERVICE } from './database/database-token';
import { documentationDataProviders } from './documentation-data.providers';
import { syncProviders } from './sync/sync.providers';

/**
 * The data layer of a phone and of the emulator: the local database, its repositories and the
 * sync, each entry still decided by platform. Loaded on its own only in these modes; it gives the
 * tokens of `webDataProviders` again and, listed after them, takes their place.
 */
export const phoneDataProviders: (Provider | EnvironmentProviders)[] = [
  ...provideBrowserSqlite(),
  ...databaseProviders,
  ...calendarDataProviders,
  ...documentationDataProviders,
  ...syncProviders,
  // The phone's stored state lives in the database: its engine starts now, alongside the first screen.
  provideEnvironmentInitializer(() => void inject(DATABASE_SERVICE)),
];
