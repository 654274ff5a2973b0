import { ENVIRONMENT_INITIALIZER, Provider } from '@angular/core';

import { followLanguageWithDates } from './helpers/date-locale';

/**
 * Providers of the app core. Its services are provided in root; this list holds what must run
 * at start. (The multi token keeps the list a plain `Provider[]` like the app's own.)
 */
export const coreProviders: Provider[] = [
  { provide: ENVIRONMENT_INITIALIZER, multi: true, useValue: followLanguageWithDates },
];
