import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { openHarness } from './harness.mjs';

// Brings in the harness's declaration of `window.syncHarness`; nothing runs here.
import type {} from './sync-harness';

/** Opens the sync harness (sync-harness.ts) in emulator mode on the stand-in server's origin. */
export function openSyncHarness(page: Page, options: { withoutOpfs?: boolean } = {}): Promise<void> {
  return openHarness(page, {
    ...options,
    base: '__sync-harness',
    entry: new URL('./sync-harness.ts', import.meta.url),
    global: 'syncHarness',
    query: '?device=emulator',
    extra: { 'insert-bench.worker.js': fileURLToPath(new URL('./insert-bench.worker.ts', import.meta.url)) },
  });
}
