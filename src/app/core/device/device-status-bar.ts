import { InjectionToken } from '@angular/core';

/** The phone's status bar above the app. */
export interface DeviceStatusBar {
  /** Colours the bar; `color` is a "#rrggbb" text. */
  setBackgroundColor(color: string): void;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_STATUS_BAR = new InjectionToken<DeviceStatusBar>('DEVICE_STATUS_BAR');
