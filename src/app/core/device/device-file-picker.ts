import { InjectionToken } from '@angular/core';

/** The device's file picker. */
export interface DeviceFilePicker {
  /** The file the user picked, with its name, size and media type ("" when unknown); null when cancelled. */
  pickFile(): Promise<File | null>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_FILE_PICKER = new InjectionToken<DeviceFilePicker>('DEVICE_FILE_PICKER');
