import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outputPath = join(root, 'test-results', 'sign-in-harness');
const browserDir = join(outputPath, 'browser');
const BASE = '/__sign-in/';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * Builds the app with the appointment list's stand-in screen (see sign-in-harness/main.ts) once
 * per test run. The build is the app's own: same compiler, same providers, same assets.
 */
export function buildSignInHarness(): void {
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
      BASE,
    ],
    { cwd: root, stdio: 'pipe' },
  );
}

/**
 * Opens the built harness on the server's own origin: its files are answered here, every other
 * request (token endpoint, API) goes to the stand-in server.
 */
export async function openSignInHarness(page: Page, mode: 'web' | 'emulator'): Promise<void> {
  await page.route(`**${BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html';
    const file = normalize(join(browserDir, path));
    if (!file.startsWith(browserDir) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: 'not in the harness build' });
      return;
    }
    await route.fulfill({ contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await page.goto(mode === 'emulator' ? `${BASE}?device=emulator` : BASE);
}
