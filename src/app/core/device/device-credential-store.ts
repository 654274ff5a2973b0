import { InjectionToken } from '@angular/core';

/** The device's protected store for secrets (keychain / keystore). */
export interface DeviceCredentialStore {
  /** The stored value, or null when the entry does not exist. */
  get(key: string): Promise<string | null>;
  /** Replaces the entry. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_CREDENTIAL_STORE = new InjectionToken<DeviceCredentialStore>('DEVICE_CREDENTIAL_STORE');
