import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

import { BrowserNetwork } from './browser-network';

/** Network type and connection events of the device. */
export interface DeviceNetwork {
  /** "none", "wifi", "4g", "2g", "unknown", ... */
  type(): string;
  readonly online$: Observable<void>;
  readonly offline$: Observable<void>;
}

export const DEVICE_NETWORK = new InjectionToken<DeviceNetwork>('DEVICE_NETWORK', {
  providedIn: 'root',
  factory: () => new BrowserNetwork(),
});
