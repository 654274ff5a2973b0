import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';

import { PlatformInformationService, detectDeviceMode } from '../platform/platform-information.service';
import { DEVICE_STORAGE } from './device-storage';
import { DurableDeviceStorage } from './durable-device-storage';

/**
 * On the phone (and in the emulator) the app starts only once its stored state is read from
 * the database, so that every screen and service reads it synchronously, as from local storage.
 * The web form loads none of it.
 */
export function provideDeviceState(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const storage = inject(DEVICE_STORAGE);
    if (!inject(PlatformInformationService).isMobile || !(storage instanceof DurableDeviceStorage)) {
      return undefined;
    }
    exposeInEmulator(storage);
    const injector = inject(Injector);
    return import('./device-state-phone').then(({ startPhoneState }) => startPhoneState(injector, storage));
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
