import { Provider } from '@angular/core';

import { coreProviders } from './core/core.providers';
import { databaseProviders } from './data/database/database.providers';
import { repositoriesIProviders } from './data/repositories-i.providers';
import { syncProviders } from './data/sync/sync.providers';

/**
 * The app's provider list. Each area contributes its own list; platform-dependent entries
 * are built with `platformProvider` and log which implementation this run uses.
 */
export const appProviders: Provider[] = [
  ...coreProviders,
  ...databaseProviders,
  ...repositoriesIProviders,
  ...syncProviders,
];
