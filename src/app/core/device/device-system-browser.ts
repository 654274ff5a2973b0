import { InjectionToken } from '@angular/core';

/** Hands an address to another app: the system browser, or the app of its scheme (mailto:, tel:). */
export interface DeviceSystemBrowser {
  /** `url` must already be a complete, encoded address. */
  open(url: string): void;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_SYSTEM_BROWSER = new InjectionToken<DeviceSystemBrowser>('DEVICE_SYSTEM_BROWSER');
