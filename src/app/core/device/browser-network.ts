/*
 * Passes the window's online and offline events on without a value, and reads the network type
 * from `navigator` afresh at each call.
 */
import { Observable, fromEvent, map } from 'rxjs';

import { DeviceNetwork } from './device-network';

interface NetworkInformationLike {
  effectiveType?: string;
  type?: string;
}

/** Network state from `navigator.onLine` and, where the browser has it, the connection type. */
export class BrowserNetwork implements DeviceNetwork {
  readonly online$: Observable<void> = fromEvent(window, 'online').pipe(map(() => undefined));
  readonly offline$: Observable<void> = fromEvent(window, 'offline').pipe(map(() => undefined));

  type(): string {
    if (!navigator.onLine) {
      return 'none';
    }
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    // Ethernet counts as wifi; another type, such as cellular, is reported by its `effectiveType`,
    // for example '4g', or as 'unknown' without one.
    if (connection?.type === 'wifi' || connection?.type === 'ethernet') {
      return 'wifi';
    }
    return connection?.effectiveType ?? 'unknown';
  }
}
