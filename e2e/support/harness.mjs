// Test-only pages, served by the test on the stand-in server's own address through Playwright
// routing, so that nothing of them ships in the app. Shared by the browser tests and the sync
// benchmark, which is plain Node: hence JavaScript here, with its types in harness.d.mts.
import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('../..', import.meta.url));

/** Debian's Chromium, quiet: no downloads, no background traffic, no GPU. */
export const chromiumLaunchOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Chromium's sandbox refuses to start as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
};

const bundles = new Map();

/**
 * The harness entry bundled for the browser with the app's compiler settings, once per process;
 * `banner` is code that runs before it.
 */
export function harnessBundle(entry, banner = '') {
  const file = entry instanceof URL ? fileURLToPath(entry) : entry;
  const key = `${file}\n${banner}`;
  let bundle = bundles.get(key);
  if (!bundle) {
    bundle = build({
      entryPoints: [file],
      banner: { js: banner },
      absWorkingDir: root,
      tsconfig: `${root}tsconfig.app.json`,
      bundle: true,
      write: false,
      format: 'esm',
      platform: 'browser',
      target: 'es2022',
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    // A failed build is tried again by the next caller instead of failing every later test.
    bundle.catch(() => bundles.delete(key));
    bundles.set(key, bundle);
  }
  return bundle;
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/**
 * Answers every request under `/<base>/` with what `lookup` gives for the path below it (the
 * empty path is index.html), a 404 where it gives nothing. Other requests (token endpoint, API)
 * still go to the stand-in server.
 */
export async function serveHarness(page, base, lookup) {
  const prefix = `/${base}/`;
  await page.route(`**${prefix}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(prefix.length) || 'index.html';
    const body = await lookup(path);
    if (body === undefined) {
      await route.fulfill({ status: 404, body: 'not in the harness' });
      return;
    }
    // A worker entry keeps the name the app's code asks for, without an extension.
    const type = path.endsWith('.worker') ? TYPES['.js'] : TYPES[extname(path)];
    await route.fulfill({ contentType: type ?? 'application/octet-stream', body });
  });
}

/** A lookup for `serveHarness` that reads the files below a folder, and nothing outside it. */
export function filesIn(folder) {
  return async (path) => {
    const file = normalize(join(folder, path));
    if (!file.startsWith(folder + sep)) return undefined;
    return readFile(file).catch(() => undefined);
  };
}

const PAGE = '<!doctype html><html><body><script type="module" src="harness.js"></script></body></html>';
let wasm;

/** Run first in the engine's worker, it leaves the worker without the origin-private file system. */
const WITHOUT_OPFS = 'delete FileSystemFileHandle.prototype.createSyncAccessHandle;';

/**
 * What a harness page needs besides its own script: the database engine's worker, under the
 * name the app's code asks for next to the page, and its wasm module among the assets.
 */
export async function engineFiles({ withoutOpfs = false } = {}) {
  const worker = `${root}src/app/core/device/sqlite/sqlite.worker.ts`;
  return new Map([
    ['sqlite/sqlite.worker', await harnessBundle(worker, withoutOpfs ? WITHOUT_OPFS : '')],
    ['assets/sqlite3.wasm', await engineWasm()],
  ]);
}

/** The bytes of the engine's wasm module. */
export function engineWasm() {
  wasm ??= readFile(`${root}node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm`);
  return wasm;
}

/**
 * Opens a bundled harness at `/<base>/index.html` (its page, its script, the engine's worker and
 * wasm, and the given extra files are answered by the test) and waits until the harness has put
 * its hooks on `window[global]` and they have started.
 */
export async function openHarness(page, { base, entry, global, query = '', origin = '', extra = {}, withoutOpfs }) {
  const script = await harnessBundle(entry);
  const files = new Map([['index.html', PAGE], ['harness.js', script], ...(await engineFiles({ withoutOpfs }))]);
  for (const [name, file] of Object.entries(extra)) {
    files.set(name, file.endsWith('.ts') ? await harnessBundle(file) : await readFile(file));
  }
  await serveHarness(page, base, async (path) => files.get(path));
  await page.goto(`${origin}/${base}/index.html${query}`);
  await page.waitForFunction((name) => window[name] !== undefined, global);
  // Fails here, with the page's own error, if the harness did not start.
  await page.evaluate(async (name) => {
    await window[name];
  }, global);
}
