import { InjectionToken } from '@angular/core';

/** Opening a file in another app, chosen by its media type. */
export interface DeviceFileOpener {
  /** Resolves once a viewer has the file; rejects when none could be opened. */
  open(content: Blob, mimeType: string): Promise<void>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_FILE_OPENER = new InjectionToken<DeviceFileOpener>('DEVICE_FILE_OPENER');
