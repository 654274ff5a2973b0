import { InjectionToken } from '@angular/core';

import { BrowserSystemBrowser } from './browser-system-browser';

/** Hands an address to another app: the system browser, or the app of its scheme (mailto:, tel:). */
export interface DeviceSystemBrowser {
  /** `url` must already be a complete, encoded address. */
  open(url: string): void;
}

export const DEVICE_SYSTEM_BROWSER = new InjectionToken<DeviceSystemBrowser>('DEVICE_SYSTEM_BROWSER', {
  providedIn: 'root',
  factory: () => new BrowserSystemBrowser(),
});
