import { InjectionToken } from '@angular/core';

export interface BiometricPromptOptions {
  /** The text shown in the prompt. */
  description: string;
  /** The fixed secret text the device prompt requires. */
  clientSecret: string;
  /** Whether the device's own code may be used instead. */
  disableBackup: boolean;
}

/** The device's fingerprint or face check. */
export interface DeviceBiometrics {
  /** Resolves with the type the device offers ("finger", "face", ...); rejects with the reason when none can be used. */
  isAvailable(): Promise<string>;
  /** Resolves when the user passes the prompt; rejects with the reason when the user cancels or fails. */
  show(options: BiometricPromptOptions): Promise<void>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_BIOMETRICS = new InjectionToken<DeviceBiometrics>('DEVICE_BIOMETRICS');
