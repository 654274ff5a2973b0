/*
 * Supplies providers that let a test run as in a plain browser, with no real network or device
 * storage. Requests made through HttpClient wait in Angular's testing backend until the test
 * answers them, and the platform object reports only the web flag as true.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';

import { DEVICE_CREDENTIAL_STORE } from '../app/core/device/device-credential-store';
import { DEVICE_STORAGE } from '../app/core/device/device-storage';
import { PlatformInformationService } from '../app/core/platform/platform-information.service';
import { MemoryCredentialStore } from './memory-credential-store';
import { MemoryStorage } from './memory-storage';

/** An ordinary browser over a scripted HTTP backend, with empty in-memory storage and credential store. */
export function webTestProviders(): (Provider | EnvironmentProviders)[] {
  // Both stores are built anew on each call, so tests that each call this share no stored data.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: DEVICE_STORAGE, useValue: new MemoryStorage() },
    { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
    {
      provide: PlatformInformationService,
      useValue: { isMobile: false, isWeb: true, isIosApp: false, isAndroidApp: false },
    },
  ];
}
