import type { Injector } from '@angular/core';

import { DEVICE_SQLITE } from './device-sqlite';
import { DEVICE_STATE_CHECKS } from './device-state-checks';
import { startDeviceState } from './device-state-start';
import type { DurableDeviceStorage } from './durable-device-storage';
import { SQLITE_HELD_ELSEWHERE_REPORT } from './sqlite-held-elsewhere';

/** The phone's side of the start of its state: loaded with the database's page side, never in the web form. */
export function startPhoneState(injector: Injector, storage: DurableDeviceStorage): Promise<void> {
  return startDeviceState({
    sqlite: injector.get(DEVICE_SQLITE),
    storage,
    legacy: window.localStorage,
    checks: injector.get(DEVICE_STATE_CHECKS, null, { optional: true }) ?? [],
    heldElsewhere: injector.get(SQLITE_HELD_ELSEWHERE_REPORT).reported,
    restart: () => window.location.reload(),
  });
}
