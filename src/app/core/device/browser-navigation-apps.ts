import { environment } from '../config/environment';
import { DeviceNavigationApps } from './device-navigation-apps';
import { DeviceSystemBrowser } from './device-system-browser';

/** A browser has no installed navigation apps to choose from: the web map takes their place. */
export class BrowserNavigationApps implements DeviceNavigationApps {
  constructor(private readonly browser: DeviceSystemBrowser) {}

  async navigate(destination: string): Promise<void> {
    this.browser.open(environment.googleNavigationUrl + encodeURIComponent(destination));
  }
}
