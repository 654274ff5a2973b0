import { InjectionToken, inject } from '@angular/core';

import { BrowserNavigationApps } from './browser-navigation-apps';
import { DEVICE_SYSTEM_BROWSER } from './device-system-browser';

/** Navigation apps the chooser may offer, in the order given. */
export enum NavigationApp {
  GoogleMaps = 'google_maps',
  AppleMaps = 'apple_maps',
  Waze = 'waze',
  TomTom = 'tomtom',
  Navigon = 'navigon',
}

export interface NavigationAppOptions {
  /** Offered when installed, in this order. */
  apps: readonly NavigationApp[];
  /** Heading of the chooser. */
  headerText: string;
  cancelButtonText: string;
  /** Whether the chooser remembers the user's pick and stops asking. */
  rememberChoice: boolean;
  /** Turn the address into coordinates for apps that need them. */
  enableGeocoding: boolean;
  enableDebug: boolean;
  /** Label of the destination inside the navigation app. */
  destinationName: string;
}

/** The device's chooser of installed navigation apps. */
export interface DeviceNavigationApps {
  /** Resolves once an app was started; rejects with the reason when it could not be. */
  navigate(destination: string, options: NavigationAppOptions): Promise<void>;
}

export const DEVICE_NAVIGATION_APPS = new InjectionToken<DeviceNavigationApps>('DEVICE_NAVIGATION_APPS', {
  providedIn: 'root',
  factory: () => new BrowserNavigationApps(inject(DEVICE_SYSTEM_BROWSER)),
});
