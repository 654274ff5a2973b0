import type { Page } from '@playwright/test';

// Brings in the app's declaration of `window.ambulixDeviceState`; nothing runs here.
import type {} from '../../src/app/core/device/device-state.initializer';

/**
 * The app's stored keys: in emulator mode they live in the phone's database (read through the
 * emulator's `ambulixDeviceState`), in the web form in local storage.
 */
export function deviceState(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => (window.ambulixDeviceState ? window.ambulixDeviceState() : { ...localStorage }));
}

export async function stateItem(page: Page, key: string): Promise<string | null> {
  return (await deviceState(page))[key] ?? null;
}
