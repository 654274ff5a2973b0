import { ApplicationRef, EnvironmentProviders, Provider } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { AmbulixAppComponent } from './ambulix-app.component';
import { appConfig } from './app.config';
import { DeviceMode, detectDeviceMode } from './core/platform/platform-information.service';
import { preloadScreen } from './shell/preload-screen';

/**
 * What the device mode adds to the wiring. Only a phone and the emulator load the local data
 * layer; steps that must run before the first screen reads the phone's stored state belong here,
 * after the load.
 */
async function deviceProviders(mode: DeviceMode): Promise<(Provider | EnvironmentProviders)[]> {
  if (mode === 'web') {
    return [];
  }
  const { phoneDataProviders } = await import('./data/phone-data.providers');
  return phoneDataProviders;
}

/** Starts the app: the device mode first (before the router drops the query), then the wiring for it. */
export async function startApp(): Promise<ApplicationRef> {
  const mode = detectDeviceMode();
  // The screen being opened is fetched while the data layer loads, not after it.
  preloadScreen(globalThis.location?.hash ?? '');
  return bootstrapApplication(AmbulixAppComponent, appConfig(await deviceProviders(mode)));
}
