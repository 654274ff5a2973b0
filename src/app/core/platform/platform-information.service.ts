import { Injectable } from '@angular/core';

const EMULATOR_KEY = 'AMBULIX_DEVICE';

/**
 * Flags of the running platform. A page opened with `?device=emulator` runs as the phone app
 * on the browser device layer for the rest of the tab's life, so the offline road can be used
 * and tested in a desktop browser.
 */
@Injectable({ providedIn: 'root' })
export class PlatformInformationService {
  readonly isMobile: boolean;
  readonly isWeb: boolean;
  readonly isIosApp: boolean;
  readonly isAndroidApp: boolean;

  constructor() {
    const mode = detectDeviceMode();
    this.isMobile = mode !== 'web';
    this.isWeb = mode === 'web';
    this.isIosApp = false;
    this.isAndroidApp = false;
  }
}

export type DeviceMode = 'web' | 'emulator';

export function detectDeviceMode(
  search: string = globalThis.location?.search ?? '',
  session: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.sessionStorage,
): DeviceMode {
  const asked = new URLSearchParams(search).get('device');
  if (asked === 'emulator' || asked === 'web') {
    session?.setItem(EMULATOR_KEY, asked);
    return asked;
  }
  return session?.getItem(EMULATOR_KEY) === 'emulator' ? 'emulator' : 'web';
}
