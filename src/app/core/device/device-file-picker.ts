import { InjectionToken } from '@angular/core';

import { BrowserFilePicker } from './browser-file-picker';

/** The device's file picker. */
export interface DeviceFilePicker {
  /** The file the user picked, with its name, size and media type ("" when unknown); null when cancelled. */
  pickFile(): Promise<File | null>;
}

export const DEVICE_FILE_PICKER = new InjectionToken<DeviceFilePicker>('DEVICE_FILE_PICKER', {
  providedIn: 'root',
  factory: () => new BrowserFilePicker(),
});
