import { DeviceCredentialStore } from '../app/core/device/device-credential-store';

/** The protected credential store, in memory and answering asynchronously like the device's. */
export class MemoryCredentialStore implements DeviceCredentialStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
