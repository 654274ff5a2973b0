import { EnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';

import { provideDeviceState } from './device/device-state.initializer';
import { followLanguageWithDates } from './helpers/date-locale';

/** Providers of the app core. Its services are provided in root; this list holds what must run at start. */
export const coreProviders: EnvironmentProviders[] = [
  provideEnvironmentInitializer(followLanguageWithDates),
  provideDeviceState(),
];
