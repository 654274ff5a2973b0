import { InjectionToken } from '@angular/core';

/** The device's native alert: a message with a title and one button. */
export interface DeviceAlert {
  /** Resolves when the user has closed the alert. */
  alert(message: string, title: string, buttonName: string): Promise<void>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_ALERT = new InjectionToken<DeviceAlert>('DEVICE_ALERT');
