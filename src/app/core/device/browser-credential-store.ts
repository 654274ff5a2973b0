import { DeviceCredentialStore } from './device-credential-store';

const PREFIX = 'credential:';

/**
 * A browser has no protected store. Secrets live in session storage, so they end with the tab
 * and never reach local storage, where they would outlive the session on a shared computer.
 */
export class BrowserCredentialStore implements DeviceCredentialStore {
  constructor(private readonly storage: Storage = window.sessionStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
