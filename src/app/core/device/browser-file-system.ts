import { DeviceFileSystem } from './device-file-system';

/**
 * A browser has no file system of the app's own: the data directory is a fixed address that
 * no real file lies under, and nothing stored there needs removing.
 */
export class BrowserFileSystem implements DeviceFileSystem {
  readonly dataDirectory = 'file:///ambulix/files/';

  removeFile(_fileUri: string): Promise<void> {
    return Promise.resolve();
  }
}
