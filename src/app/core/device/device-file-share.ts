import { InjectionToken } from '@angular/core';

/** Offers a file made by the app to the user: the share sheet on a phone. */
export interface DeviceFileShare {
  /** Resolves once the file was handed over; `fileName` carries its extension. */
  share(file: Blob, fileName: string): Promise<void>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_FILE_SHARE = new InjectionToken<DeviceFileShare>('DEVICE_FILE_SHARE');
