import { InjectionToken } from '@angular/core';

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

/** Bound to its browser stand-in in `device.providers.ts`. */
export const DEVICE_NAVIGATION_APPS = new InjectionToken<DeviceNavigationApps>('DEVICE_NAVIGATION_APPS');
