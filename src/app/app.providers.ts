import { EnvironmentProviders, Provider } from '@angular/core';

import { accountProviders } from './account/account.providers';
import { coreProviders } from './core/core.providers';
import { calendarDataProviders } from './data/calendar-data.providers';
import { databaseProviders } from './data/database/database.providers';
import { documentationDataProviders } from './data/documentation-data.providers';
import { syncProviders } from './data/sync/sync.providers';
import { servicesProviders } from './services/services.providers';
import { shellProviders } from './shell/shell.providers';

/**
 * The app's provider list. Each area contributes its own list; platform-dependent entries
 * are built with `platformProvider` and log which implementation this run uses.
 */
export const appProviders: (Provider | EnvironmentProviders)[] = [
  ...coreProviders,
  ...databaseProviders,
  ...calendarDataProviders,
  ...documentationDataProviders,
  ...syncProviders,
  ...servicesProviders,
  ...shellProviders,
  ...accountProviders,
];
