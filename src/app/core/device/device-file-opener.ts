import { InjectionToken } from '@angular/core';

import { BrowserFileOpener } from './browser-file-opener';

/** Opening a file in another app, chosen by its media type. */
export interface DeviceFileOpener {
  /** Resolves once a viewer has the file; rejects when none could be opened. */
  open(content: Blob, mimeType: string): Promise<void>;
}

export const DEVICE_FILE_OPENER = new InjectionToken<DeviceFileOpener>('DEVICE_FILE_OPENER', {
  providedIn: 'root',
  factory: () => new BrowserFileOpener(),
});
