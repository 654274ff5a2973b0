import { EnvironmentProviders, Provider, importProvidersFrom } from '@angular/core';
import { HAMMER_GESTURE_CONFIG, HAMMER_LOADER, HammerModule } from '@angular/platform-browser';

import { AmbulixHammerConfig, loadHammer } from '../core/gestures/ambulix-hammer-config';

/**
 * Providers of the phone shell's kit: gesture events in templates ((pan), (panleft) ...)
 * through the gesture recogniser, with the app's pan settings.
 */
export const shellProviders: (Provider | EnvironmentProviders)[] = [
  importProvidersFrom(HammerModule),
  { provide: HAMMER_GESTURE_CONFIG, useClass: AmbulixHammerConfig },
  { provide: HAMMER_LOADER, useValue: loadHammer },
];
