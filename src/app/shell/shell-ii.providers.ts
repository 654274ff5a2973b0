/*
 * Registers the phone shell's two device helpers, navigation and app rating, each as a mobile and
 * a web variant for platformProvider to pick from.
 */
import { Provider } from '@angular/core';

import { AppRatingService } from '../core/device-services/app-rating.service';
import { NavigationAppService } from '../core/device-services/navigation-app.service';
import { OfflineAppRatingService } from '../core/device-services/offline-app-rating.service';
import { WebAppRatingService } from '../core/device-services/web-app-rating.service';
import { WebNavigationAppService } from '../core/device-services/web-navigation-app.service';
import { platformProvider } from '../core/di/platform-provider';

/** The phone shell's wiring: the device helpers chosen by platform. */
export const shellIiProviders: Provider[] = [
  platformProvider(NavigationAppService, {
    byWeb: true,
    // Factories are passed rather than instances, so evaluating this array constructs no helper.
    // shellProviders registers the same two tokens with the same choices; if both lists reach one
    // injector, the later registration wins.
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
