import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/** App lifecycle as the device reports it. */
export interface DeviceLifecycle {
  /** Resolves once the device bridge is ready. */
  readonly ready: Promise<void>;
  /** Fires when the app comes back to the foreground. */
  readonly resume$: Observable<void>;
  /** Fires when the app goes to the background. */
  readonly pause$: Observable<void>;
  exitApp(): void;
  hideSplash(): void;
  /** The device language tag, e.g. "de-DE". */
  language(): string;
}

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_LIFECYCLE = new InjectionToken<DeviceLifecycle>('DEVICE_LIFECYCLE');
