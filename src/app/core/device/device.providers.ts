/*
 * Builds the list of Angular providers that binds each device token to a browser class. Every
 * entry is a factory, so calling the function creates no device object; the injector runs a
 * factory when its token is first asked for and then hands out the same instance. Most classes are
 * built on their own, but a few factories inject something first: the platform service or another
 * device token. Those go through the token and not the class, so a different binding for the file
 * system, the file share or the system browser also reaches the objects built on it.
 */
import { Provider, inject } from '@angular/core';

import { PlatformInformationService } from '../platform/platform-information.service';
import { BrowserAlert } from './browser-alert';
import { BrowserBiometrics } from './browser-biometrics';
import { BrowserCamera } from './browser-camera';
import { BrowserClipboard } from './browser-clipboard';
import { BrowserCredentialStore } from './browser-credential-store';
import { BrowserFileOpener } from './browser-file-opener';
import { BrowserFilePicker } from './browser-file-picker';
import { BrowserFileShare } from './browser-file-share';
import { BrowserFileSystem } from './browser-file-system';
import { BrowserFiles } from './browser-files';
import { BrowserLifecycle } from './browser-lifecycle';
import { BrowserNavigationApps } from './browser-navigation-apps';
import { BrowserNetwork } from './browser-network';
import { BrowserPdfRenderer } from './browser-pdf-renderer';
import { BrowserStatusBar } from './browser-status-bar';
import { BrowserStoreRating } from './browser-store-rating';
import { BrowserSystemBrowser } from './browser-system-browser';
import { DEVICE_ALERT } from './device-alert';
import { DEVICE_BIOMETRICS } from './device-biometrics';
import { DEVICE_CAMERA } from './device-camera';
import { DEVICE_CLIPBOARD } from './device-clipboard';
import { DEVICE_CREDENTIAL_STORE } from './device-credential-store';
import { DEVICE_FILE_OPENER } from './device-file-opener';
import { DEVICE_FILE_PICKER } from './device-file-picker';
import { DEVICE_FILE_SHARE } from './device-file-share';
import { DEVICE_FILE_SYSTEM } from './device-file-system';
import { DEVICE_FILES } from './device-files';
import { DEVICE_LIFECYCLE } from './device-lifecycle';
import { DEVICE_NAVIGATION_APPS } from './device-navigation-apps';
import { DEVICE_NETWORK } from './device-network';
import { DEVICE_PDF_RENDERER } from './device-pdf-renderer';
import { DEVICE_STATUS_BAR } from './device-status-bar';
import { DEVICE_STORE_RATING } from './device-store-rating';
import { DEVICE_SYSTEM_BROWSER } from './device-system-browser';

/**
 * The browser stand-ins of the device's capabilities, bound here so that the interfaces know
 * nothing of them. A build for a phone binds its own implementations in their place. The database
 * engine is bound apart, in `device-sqlite.providers.ts`.
 */
export function provideBrowserDevice(): Provider[] {
  // The order of the entries does not matter, because a factory looks up its dependencies by token
  // when it runs. Calls to inject must stay inside the factories: they run in an injection
  // context, while this function may be called outside one. When one injector gets two providers
  // for a token the later one wins, so a list that replaces some of these must come after them.
  return [
    { provide: DEVICE_ALERT, useFactory: () => new BrowserAlert() },
    {
      provide: DEVICE_BIOMETRICS,
      // The flag is read once, when the instance is created, and is handed over as a value.
      useFactory: () => new BrowserBiometrics(inject(PlatformInformationService).isMobile),
    },
    { provide: DEVICE_CAMERA, useFactory: () => new BrowserCamera() },
    { provide: DEVICE_CLIPBOARD, useFactory: () => new BrowserClipboard() },
    { provide: DEVICE_CREDENTIAL_STORE, useFactory: () => new BrowserCredentialStore() },
    { provide: DEVICE_FILE_OPENER, useFactory: () => new BrowserFileOpener() },
    { provide: DEVICE_FILE_PICKER, useFactory: () => new BrowserFilePicker() },
    { provide: DEVICE_FILE_SHARE, useFactory: () => new BrowserFileShare() },
    { provide: DEVICE_FILE_SYSTEM, useFactory: () => new BrowserFileSystem() },
    { provide: DEVICE_FILES, useFactory: () => new BrowserFiles(undefined, inject(DEVICE_FILE_SYSTEM)) },
    { provide: DEVICE_LIFECYCLE, useFactory: () => new BrowserLifecycle() },
    { provide: DEVICE_NAVIGATION_APPS, useFactory: () => new BrowserNavigationApps(inject(DEVICE_SYSTEM_BROWSER)) },
    { provide: DEVICE_NETWORK, useFactory: () => new BrowserNetwork() },
    { provide: DEVICE_PDF_RENDERER, useFactory: () => new BrowserPdfRenderer(inject(DEVICE_FILE_SHARE)) },
    { provide: DEVICE_STATUS_BAR, useFactory: () => new BrowserStatusBar() },
    { provide: DEVICE_STORE_RATING, useFactory: () => new BrowserStoreRating() },
    { provide: DEVICE_SYSTEM_BROWSER, useFactory: () => new BrowserSystemBrowser() },
  ];
}
