import { InjectionToken } from '@angular/core';

import { BrowserFileShare } from './browser-file-share';

/** Offers a file made by the app to the user: the share sheet on a phone. */
export interface DeviceFileShare {
  /** Resolves once the file was handed over; `fileName` carries its extension. */
  share(file: Blob, fileName: string): Promise<void>;
}

export const DEVICE_FILE_SHARE = new InjectionToken<DeviceFileShare>('DEVICE_FILE_SHARE', {
  providedIn: 'root',
  factory: () => new BrowserFileShare(),
});
