import type { Page } from '@playwright/test';

import { openHarness } from './harness.mjs';

// Brings in the harness's declaration of `window.coreHarness`; nothing runs here.
import type {} from './core-harness';

/** Opens the core harness (core-harness.ts) on the stand-in server's origin. */
export function openCoreHarness(page: Page): Promise<void> {
  return openHarness(page, {
    base: '__core-harness',
    entry: new URL('./core-harness.ts', import.meta.url),
    global: 'coreHarness',
  });
}
