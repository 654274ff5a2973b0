import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

import { BrowserLifecycle } from './browser-lifecycle';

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

export const DEVICE_LIFECYCLE = new InjectionToken<DeviceLifecycle>('DEVICE_LIFECYCLE', {
  providedIn: 'root',
  factory: () => new BrowserLifecycle(),
});
