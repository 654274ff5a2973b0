import { InjectionToken } from '@angular/core';

import { BrowserClipboard } from './browser-clipboard';

/** The device's clipboard. */
export interface DeviceClipboard {
  /** Puts the text on the clipboard. */
  copy(text: string): Promise<void>;
  /** The text on the clipboard, or null where the platform does not let the app read it. */
  read(): Promise<string | null>;
}

export const DEVICE_CLIPBOARD = new InjectionToken<DeviceClipboard>('DEVICE_CLIPBOARD', {
  providedIn: 'root',
  factory: () => new BrowserClipboard(),
});
