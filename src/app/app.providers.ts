import { EnvironmentProviders, Provider } from '@angular/core';

import { accountProviders } from './account/account.providers';
import { coreProviders } from './core/core.providers';
import { webDataProviders } from './data/web-data.providers';
import { servicesProviders } from './services/services.providers';
import { shellProviders } from './shell/shell.providers';

/**
 * The app's provider list. Each area contributes its own list; platform-dependent entries
 * are built with `platformProvider` and log which implementation this run uses. The data layer
 * here is the web form's; on a phone and in the emulator `phoneDataProviders` follow it (see
 * `startApp`).
 */
export const appProviders: (Provider | EnvironmentProviders)[] = [
  ...coreProviders,
  ...webDataProviders,
  ...servicesProviders,
  ...shellProviders,
  ...accountProviders,
];
