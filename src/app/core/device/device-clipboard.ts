import { InjectionToken } from '@angular/core';

/** The device's clipboard. */
export interface DeviceClipboard {
  /** Puts the text on the clipboard. */
  copy(text: string): Promise<void>;
  /** The text on the clipboard, or null where the platform does not let the app read it. */
  read(): Promise<string | null>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_CLIPBOARD = new InjectionToken<DeviceClipboard>('DEVICE_CLIPBOARD');
