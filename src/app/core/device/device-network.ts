import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** Network type and connection events of the device. */
export interface DeviceNetwork {
  /** "none", "wifi", "4g", "2g", "unknown", ... */
  type(): string;
  readonly online$: Observable<void>;
  readonly offline$: Observable<void>;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_NETWORK = new InjectionToken<DeviceNetwork>('DEVICE_NETWORK');
