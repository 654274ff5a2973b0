import { EnvironmentProviders, Provider, importProvidersFrom, inject, provideAppInitializer } from '@angular/core';
import { HAMMER_GESTURE_CONFIG, HAMMER_LOADER, HammerModule } from '@angular/platform-browser';

import { AmbulixHammerConfig, loadHammer } from '../core/gestures/ambulix-hammer-config';
import { PictoStyles } from './ui/icon/picto-styles';

/**
 * Providers of the phone shell's kit: gesture events in templates ((pan), (panleft) ...)
 * through the gesture recogniser with the app's pan settings (the recogniser itself is loaded
 * with the first gesture), and the icon set's rules,
 * which templates may also use directly as `<i class="picto picto-clock">`.
 */
export const shellProviders: (Provider | EnvironmentProviders)[] = [
  importProvidersFrom(HammerModule),
  { provide: HAMMER_GESTURE_CONFIG, useClass: AmbulixHammerConfig },
  { provide: HAMMER_LOADER, useValue: loadHammer },
  provideAppInitializer(() => inject(PictoStyles).install()),
];
