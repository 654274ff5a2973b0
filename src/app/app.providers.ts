import { EnvironmentProviders, Provider } from '@angular/core';

import { accountProviders } from './account/account.providers';
import { coreProviders } from './core/core.providers';
import { databaseProviders } from './data/database/database.providers';
import { repositoriesIProviders } from './data/repositories-i.providers';
import { repositoriesIIProviders } from './data/repositories-ii.providers';
import { syncProviders } from './data/sync/sync.providers';
import { servicesProviders } from './services/services.providers';
import { shellIiProviders } from './shell/shell-ii.providers';
import { shellProviders } from './shell/shell.providers';

/**
 * The app's provider list. Each area contributes its own list; platform-dependent entries
 * are built with `platformProvider` and log which implementation this run uses.
 */
export const appProviders: (Provider | EnvironmentProviders)[] = [
  ...coreProviders,
  ...databaseProviders,
  ...repositoriesIProviders,
  ...repositoriesIIProviders,
  ...syncProviders,
  ...servicesProviders,
  ...shellProviders,
  ...shellIiProviders,
  ...accountProviders,
];
