/*
 * Passes a destination to the device's chooser of navigation apps, or shows a dialog instead when
 * there is no network. The call returns at once in both cases, and a chooser that fails later is
 * reported as a notification. The browser's form extends this class and replaces navigateTo, but
 * it still inherits the injected fields, so their providers are needed there too.
 */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DEVICE_NAVIGATION_APPS, NavigationApp } from '../device/device-navigation-apps';
import { CommunicationService } from '../messaging/communication.service';
import { DialogOptions } from '../messaging/dialog-options';
import { NetworkInformationService } from '../network/network-information.service';
import { NotificationService } from '../notifications/notification.service';

const OFFERED_APPS: readonly NavigationApp[] = [
  NavigationApp.GoogleMaps,
  NavigationApp.AppleMaps,
  NavigationApp.Waze,
  NavigationApp.TomTom,
  NavigationApp.Navigon,
];

/** Hands a client's address to a navigation app the user picks. This is the phone's form. */
export class NavigationAppService {
  private readonly notificationService = inject(NotificationService);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(NetworkInformationService);
  private readonly bus = inject(CommunicationService);
  private readonly navigationApps = inject(DEVICE_NAVIGATION_APPS);

  /** `destination`: street, postal code and city joined by single blanks. */
  navigateTo(destination: string): void {
    // Only the state 'none' counts as offline; an undefined state goes on to the chooser.
    if (this.network.networkState === 'none') {
      this.bus
        .requestDialog(DialogOptions.getSimpleDialog('navigationApp.offline.title', 'navigationApp.offline.text'))
        .subscribe({ error: () => undefined });
      return;
    }
    // The promise is not handed to the caller, so a rejection has to be handled here or it would
    // go unhandled.
    this.navigationApps
      .navigate(destination, {
        apps: OFFERED_APPS,
        headerText: String(this.translate.instant('navigationApp.dialogHeaderText')),
        cancelButtonText: String(this.translate.instant('navigationApp.cancelButtonText')),
        rememberChoice: false,
        enableGeocoding: true,
        enableDebug: false,
        destinationName: String(this.translate.instant('navigationApp.destinationName')),
      })
      .catch((error: unknown) => this.notificationService.notifyError(error));
  }
}
