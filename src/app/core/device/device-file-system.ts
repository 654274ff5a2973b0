import { InjectionToken } from '@angular/core';

import { BrowserFileSystem } from './browser-file-system';

/** The app's own files: where they lie and removing one. */
export interface DeviceFileSystem {
  /** Address of the app's data directory, ending in "/"; pictures and picked files are copied here. */
  readonly dataDirectory: string;
  /** Deletes the file at the address; rejects when it cannot. */
  removeFile(fileUri: string): Promise<void>;
}

export const DEVICE_FILE_SYSTEM = new InjectionToken<DeviceFileSystem>('DEVICE_FILE_SYSTEM', {
  providedIn: 'root',
  factory: () => new BrowserFileSystem(),
});
