import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { filesIn, root, serveHarness } from './harness.mjs';

const outputPath = join(root, 'test-results', 'sign-in-harness');
const BASE = '__sign-in';
let built = false;

/**
 * Builds the app with the harness's hook (see sign-in-harness/main.ts), once per test run. The
 * build is the app's own: same compiler, same providers, same assets.
 */
export function buildSignInHarness(): void {
  if (built) return;
  execFileSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      'development',
      '--browser',
      'e2e/support/sign-in-harness/main.ts',
      '--ts-config',
      'e2e/support/sign-in-harness/tsconfig.json',
      '--output-path',
      outputPath,
      '--base-href',
      `/${BASE}/`,
    ],
    { cwd: root, stdio: 'pipe' },
  );
  built = true;
}

/** Opens the built harness on the stand-in server's origin, as the web app or in emulator mode. */
export async function openSignInHarness(page: Page, mode: 'web' | 'emulator'): Promise<void> {
  await serveHarness(page, BASE, filesIn(join(outputPath, 'browser')));
  await page.goto(mode === 'emulator' ? `/${BASE}/?device=emulator` : `/${BASE}/`);
}
