import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

// Brings in the harness's declaration of `window.repositoriesHarness`; nothing runs here.
import type {} from './repositories-i-harness';

const root = fileURLToPath(new URL('../..', import.meta.url));

let bundle: Promise<string> | undefined;

function harnessBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./repositories-i-harness.ts', import.meta.url))],
    absWorkingDir: root,
    tsconfig: `${root}tsconfig.app.json`,
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0].text);
  return bundle;
}

/**
 * Opens the harness on the server's origin, as the phone app (emulator mode) or as the web app.
 * The page, its script and the SQLite wasm are answered here; the API goes to the stand-in server.
 */
export async function openRepositoriesHarness(page: Page, phone: boolean): Promise<void> {
  const script = await harnessBundle();
  const wasm = readFileSync(`${root}node_modules/sql.js/dist/sql-wasm-browser.wasm`);
  await page.route('**/__repositories-harness/index.html*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body><script type="module" src="harness.js"></script></body></html>',
    }),
  );
  await page.route('**/__repositories-harness/harness.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.route('**/__repositories-harness/assets/sql-wasm-browser.wasm', (route) =>
    route.fulfill({ contentType: 'application/wasm', body: wasm }),
  );
  await page.goto(`/__repositories-harness/index.html${phone ? '?device=emulator' : ''}`);
  await page.waitForFunction(() => window.repositoriesHarness !== undefined);
  await page.evaluate(() => window.repositoriesHarness);
}
