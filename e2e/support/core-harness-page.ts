import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The harness bundle, built once per test run. */
let bundle: Promise<string> | undefined;

function harnessBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./core-harness.ts', import.meta.url))],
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
 * Opens the harness on the server's own origin: the two harness files are answered by the
 * test, every other request (token endpoint, API) goes to the stand-in server.
 */
export async function openCoreHarness(page: Page): Promise<void> {
  const script = await harnessBundle();
  await page.route('**/__core-harness/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body><script type="module" src="harness.js"></script></body></html>',
    }),
  );
  await page.route('**/__core-harness/harness.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: script }),
  );
  await page.goto('/__core-harness/index.html');
  await page.waitForFunction(() => window.coreHarness !== undefined);
  await page.evaluate(() => window.coreHarness);
}
