import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { PlatformInformationService, detectDeviceMode } from '../platform/platform-information.service';
import { DEVICE_SQLITE } from './device-sqlite';
import { DEVICE_STATE_CHECKS, startDeviceState } from './device-state-start';
import { DEVICE_STORAGE } from './device-storage';
import { DurableDeviceStorage } from './durable-device-storage';
import { SQLITE_HELD_ELSEWHERE_REPORT } from './sqlite-held-elsewhere';

/**
 * On the phone (and in the emulator) the app starts only once its stored state is read from
 * the database, so that every screen and service reads it synchronously, as from local storage.
 */
export function provideDeviceState(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const storage = inject(DEVICE_STORAGE);
    if (!inject(PlatformInformationService).isMobile || !(storage instanceof DurableDeviceStorage)) {
      return undefined;
    }
    exposeInEmulator(storage);
    return startDeviceState({
      sqlite: inject(DEVICE_SQLITE),
      storage,
      legacy: window.localStorage,
      checks: inject(DEVICE_STATE_CHECKS, { optional: true }) ?? [],
      heldElsewhere: inject(SQLITE_HELD_ELSEWHERE_REPORT).reported,
      restart: () => window.location.reload(),
    });
  });
}

declare global {
  interface Window {
    /** In the phone emulator: the keys as local storage shows them in the web form, for developer tools and browser tests. */
    ambulixDeviceState?: () => Record<string, string>;
  }
}

function exposeInEmulator(storage: DurableDeviceStorage): void {
  if (detectDeviceMode() !== 'emulator') {
    return;
  }
  window.ambulixDeviceState = () => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)!;
      entries[key] = storage.getItem(key)!;
    }
    return entries;
  };
}
