import { InjectionToken, inject } from '@angular/core';

import { PlatformInformationService } from '../platform/platform-information.service';
import { DurableDeviceStorage } from './durable-device-storage';

/** The key-value string store that survives restarts. */
export type DeviceStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>;

/** The phone's keys, kept in its database beside the data (see `startDeviceState`). */
export const DURABLE_DEVICE_STORAGE = new InjectionToken<DurableDeviceStorage>('DURABLE_DEVICE_STORAGE', {
  providedIn: 'root',
  factory: () => new DurableDeviceStorage(),
});

/** On the phone (and in the emulator) the keys live in the database; the web form, which has none, keeps local storage. */
export const DEVICE_STORAGE = new InjectionToken<DeviceStorage>('DEVICE_STORAGE', {
  providedIn: 'root',
  factory: () => (inject(PlatformInformationService).isMobile ? inject(DURABLE_DEVICE_STORAGE) : window.localStorage),
});
