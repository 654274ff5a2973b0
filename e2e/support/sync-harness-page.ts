import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));

let bundle: Promise<string> | undefined;

/** The harness bundle, built once per process. */
export function syncHarnessBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./sync-harness.ts', import.meta.url))],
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
 * Opens the harness in emulator mode on the server's own origin: the harness page, its script
 * and the SQLite wasm are answered here, every other request goes to the stand-in server.
 */
export async function openSyncHarness(page: Page): Promise<void> {
  const script = await syncHarnessBundle();
  const wasm = readFileSync(`${root}node_modules/sql.js/dist/sql-wasm-browser.wasm`);
  await page.route('**/__sync-harness/index.html*', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body><script type="module" src="harness.js"></script></body></html>',
    }),
  );
  await page.route('**/__sync-harness/harness.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.route('**/__sync-harness/assets/sql-wasm-browser.wasm', (route) =>
    route.fulfill({ contentType: 'application/wasm', body: wasm }),
  );
  await page.goto('/__sync-harness/index.html?device=emulator');
  await page.waitForFunction(() => window.syncHarness !== undefined);
  await page.evaluate(() => window.syncHarness);
}
