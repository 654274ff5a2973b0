import {
  EnvironmentProviders,
  Provider,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideEnvironmentInitializer,
} from '@angular/core';
import { HAMMER_GESTURE_CONFIG, HAMMER_LOADER, HammerModule } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';

import { AppRatingService } from '../core/device-services/app-rating.service';
import { NavigationAppService } from '../core/device-services/navigation-app.service';
import { OfflineAppRatingService } from '../core/device-services/offline-app-rating.service';
import { WebAppRatingService } from '../core/device-services/web-app-rating.service';
import { WebNavigationAppService } from '../core/device-services/web-navigation-app.service';
import { DEVICE_LIFECYCLE } from '../core/device/device-lifecycle';
import { platformProvider } from '../core/di/platform-provider';
import { AmbulixHammerConfig, loadHammer } from '../core/gestures/ambulix-hammer-config';
import { PictoStyles } from '../ui/icon/picto-styles';
import { chooseLanguage } from './phone-app/choose-language';

/**
 * Providers of the phone shell: gesture events in templates ((pan), (panleft) ...) through the
 * gesture recogniser with the app's pan settings (the recogniser itself is loaded with the first
 * gesture), the icon set's rules, which templates may also use directly as
 * `<i class="picto picto-clock">`, and the device helpers chosen by platform.
 */
export const shellProviders: (Provider | EnvironmentProviders)[] = [
  importProvidersFrom(HammerModule),
  { provide: HAMMER_GESTURE_CONFIG, useClass: AmbulixHammerConfig },
  { provide: HAMMER_LOADER, useValue: loadHammer },
  provideAppInitializer(() => inject(PictoStyles).install()),
  // The texts of the phone root's language are fetched at start, beside the phone area, so that
  // its first screen is drawn with them; the phone root chooses the same language again.
  provideEnvironmentInitializer(() => {
    inject(TranslateService).use(chooseLanguage(inject(DEVICE_LIFECYCLE).language()));
  }),
  platformProvider(NavigationAppService, {
    byWeb: true,
    mobile: () => new NavigationAppService(),
    other: () => new WebNavigationAppService(),
    mobileLog: 'DI -> Using NavigationAppService',
    otherLog: 'DI -> Using WebNavigationAppService',
  }),
  platformProvider(AppRatingService, {
    mobile: () => new OfflineAppRatingService(),
    other: () => new WebAppRatingService(),
    mobileLog: 'DI -> Using OfflineAppRatingService',
    otherLog: 'DI -> Using WebAppRatingService',
  }),
];
