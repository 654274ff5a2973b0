import type { Page } from '@playwright/test';

import { openHarness } from './harness.mjs';

// Brings in the harness's declaration of `window.repositoriesHarness`; nothing runs here.
import type {} from './repositories-i-harness';

/**
 * Opens the repositories harness (repositories-i-harness.ts) on the stand-in server's origin, as
 * the phone app (emulator mode) or as the web app.
 */
export function openRepositoriesHarness(page: Page, phone: boolean): Promise<void> {
  return openHarness(page, {
    base: '__repositories-harness',
    entry: new URL('./repositories-i-harness.ts', import.meta.url),
    global: 'repositoriesHarness',
    query: phone ? '?device=emulator' : '',
  });
}
