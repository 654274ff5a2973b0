import { InjectionToken } from '@angular/core';

/** The app's own files: the data directory (copies waiting for upload) and the cache directory (opened downloads). */
export interface DeviceFileSystem {
  /** Address of the app's data directory, ending in "/"; pictures and picked files are copied here. */
  readonly dataDirectory: string;
  /** Address of the cache directory, ending in "/"; downloads for opening lie here. */
  readonly cacheDirectory: string;
  /** Writes the file at an address inside one of the two directories; rejects elsewhere. */
  writeFile(fileUri: string, content: Blob): Promise<void>;
  /** The file's bytes with the media type it was written with; rejects when there is none. */
  readFile(fileUri: string): Promise<Blob>;
  /** Deletes the file at the address; rejects when it cannot. */
  removeFile(fileUri: string): Promise<void>;
  /** Whether the address lies in one of the app's directories. */
  isLocal(fileUri: string): boolean;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_FILE_SYSTEM = new InjectionToken<DeviceFileSystem>('DEVICE_FILE_SYSTEM');
