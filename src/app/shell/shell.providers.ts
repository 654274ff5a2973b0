import { Provider, importProvidersFrom } from '@angular/core';
import { HAMMER_GESTURE_CONFIG, HAMMER_LOADER, HammerModule } from '@angular/platform-browser';

import { AmbulixHammerConfig, loadHammer } from '../core/gestures/ambulix-hammer-config';

/**
 * Providers of the phone shell's kit: gesture events in templates ((pan), (panleft) ...)
 * through the gesture recogniser, with the app's pan settings.
 */
export const shellProviders: Provider[] = [
  // The module's providers are environment providers; the app's list is read by AppModule,
  // whose providers take both kinds.
  importProvidersFrom(HammerModule) as unknown as Provider,
  { provide: HAMMER_GESTURE_CONFIG, useClass: AmbulixHammerConfig },
  { provide: HAMMER_LOADER, useValue: loadHammer },
];
