import { inject } from '@angular/core';

import { environment } from '../config/environment';
import { DEVICE_SYSTEM_BROWSER } from '../device/device-system-browser';
import { NavigationAppService } from './navigation-app.service';

/** The browser's form: the web map in a new window. */
export class WebNavigationAppService extends NavigationAppService {
  private readonly systemBrowser = inject(DEVICE_SYSTEM_BROWSER);

  override navigateTo(destination: string): void {
    // The address is outside input: encoded, it cannot add or change parameters of the map's address.
    this.systemBrowser.open(environment.googleNavigationUrl + encodeURIComponent(destination));
  }
}
