import { InjectionToken } from '@angular/core';

import { BrowserStatusBar } from './browser-status-bar';

/** The phone's status bar above the app. */
export interface DeviceStatusBar {
  /** Colours the bar; `color` is a "#rrggbb" text. */
  setBackgroundColor(color: string): void;
}

export const DEVICE_STATUS_BAR = new InjectionToken<DeviceStatusBar>('DEVICE_STATUS_BAR', {
  providedIn: 'root',
  factory: () => new BrowserStatusBar(),
});
