// Start-up figures of the production build in headless Chromium, each browser on a profile folder
// of its own (as a user's browser has), against the stand-in server with the demo practice:
//   - cold start (a new profile) to the first screen drawn, in web and emulator mode, with what
//     the browser fetched before that screen: every file, its size as served, and its size brotli-
//     and gzip-compressed (the stand-in server serves files uncompressed; a real server would
//     compress them, so the compressed figure is the one that goes over the wire there);
//   - signed-in reload to the day list drawn, in both modes, with the same byte count.
// "Drawn" is the first frame after the screen's element is there with its translated text. Each
// figure is the median of several runs, min and max beside it. Benchmarks, not tests: a missed
// target is printed, never a failure; the script fails only when it cannot measure.
//
//   npx ng build && node scripts/startup-figures.mjs   (env: FIGURES_PORT 4390, FIGURES_RUNS 5,
//                                                        CHROMIUM_PATH)
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions, root } from '../e2e/support/harness.mjs';
import { initialBundle, kb } from './bundle-size.mjs';

const port = Number(process.env.FIGURES_PORT ?? 4390);
const base = `http://127.0.0.1:${port}`;
const runs = Math.max(1, Number(process.env.FIGURES_RUNS ?? 5));
const app = join(root, 'dist/ambulix/browser');

const targets = { bytes: 150_000, coldMs: 400, reloadMs: 400 };

/** The first screen of a first start (the sign-up's welcome) and of a signed-in start (the day list). */
const screens = {
  welcome: 'welcome .kv_ActionButton--primary',
  dayList: 'swipe-item.is-active appointment-list-item',
};

async function waitForServer(timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/__test/requests?path=none`)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The stand-in server did not answer on ${base}`);
}

/**
 * Marks `window.__drawn` with the time of the first frame after an element of `selector` is
 * there with text: the screen is drawn then. Runs in the page before the app.
 */
function markDrawn(selector) {
  const check = () => {
    if (window.__drawnSeen) return;
    const element = document.querySelector(selector);
    if (!element || !element.textContent?.trim() || element.getBoundingClientRect().height === 0) return;
    window.__drawnSeen = true;
    requestAnimationFrame(() => {
      // After the frame's paint, not before it.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__drawn = performance.now());
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** The file of the built app behind an address of the page, or undefined. */
function builtFile(url) {
  const path = new URL(url).pathname.replace(/^\/$/, '/index.html');
  const file = join(app, decodeURIComponent(path));
  return file.startsWith(app) && existsSync(file) ? readFileSync(file) : undefined;
}

/** Waits for the screen, then reads its time and every file fetched before it. */
async function drawnFigures(page) {
  await page.waitForFunction(() => window.__drawn !== undefined, undefined, { timeout: 60_000 });
  const { drawn, entries, longTasks } = await page.evaluate(() => ({
    drawn: window.__drawn,
    longTasks: window.__longTasks,
    entries: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map(
      (entry) => ({
        name: entry.name,
        end: entry.responseEnd,
        transferSize: entry.transferSize,
        bodySize: entry.decodedBodySize,
      }),
    ),
  }));
  const fetched = entries
    .filter((entry) => entry.end <= drawn && !new URL(entry.name).pathname.startsWith('/webApi'))
    .filter((entry) => !new URL(entry.name).pathname.startsWith('/identity'))
    .map((entry) => {
      const bytes = builtFile(entry.name);
      const name = new URL(entry.name).pathname;
      return {
        name,
        kind: /\.(js|css)$/.test(name) ? 'code' : 'other',
        end: entry.end,
        served: entry.transferSize,
        raw: bytes?.length ?? entry.bodySize,
        brotli: bytes ? brotliCompressSync(bytes).length : entry.transferSize,
        gzip: bytes ? gzipSync(bytes, { level: 6 }).length : entry.transferSize,
      };
    });
  const scripts = fetched.filter((file) => file.kind === 'code');
  return {
    drawn,
    fetched,
    lastScript: Math.max(0, ...scripts.map((file) => file.end)),
    scriptTasks: longTasks.reduce((total, duration) => total + duration, 0),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;
const sum = (files, key) => files.reduce((total, file) => total + file[key], 0);

async function withBrowser(work) {
  const profile = await mkdtemp(join(tmpdir(), 'ambulix-figures-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...chromiumLaunchOptions,
    headless: true,
    viewport: { width: 360, height: 800 },
    baseURL: base,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error(`Page error: ${error.message}`));
    return await work(page);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** A first start on a new profile, to the sign-up's welcome. */
function coldStart(mode) {
  return withBrowser(async (page) => {
    await page.addInitScript(markDrawn, screens.welcome);
    await page.goto(`/?device=${mode}`);
    return drawnFigures(page);
  });
}

/** Signs in as the demo user through the screens, then reloads the day list `runs` times. */
function signedInReloads(mode) {
  return withBrowser(async (page) => {
    // The once-only biometric set-up counts as done on this phone.
    await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
    await page.goto(`/?device=${mode}`);
    const login = page.locator('#login-userName');
    const welcome = page.locator('welcome .kv_ActionButton--primary');
    await login.or(welcome).first().waitFor();
    if (await welcome.isVisible()) await welcome.click();
    await login.fill('demo@ambulix.test');
    await page.locator('#login-password').fill('Demo-2026!');
    await page.locator('form button[type=submit]').click();
    const practice = page.locator('aside kv-list-item', { hasText: 'Praxis am Park' }).locator('button.kv_ripple');
    await practice.waitFor({ state: 'attached' });
    await practice.dispatchEvent('click');
    await page.locator(screens.dayList).first().waitFor({ timeout: 60_000 });
    await page.locator('.kv_Loader').waitFor({ state: 'detached', timeout: 15_000 });
    await page.addInitScript(markDrawn, screens.dayList);
    const figures = [];
    for (let run = 0; run < runs; run++) {
      await page.reload();
      figures.push(await drawnFigures(page));
    }
    return figures;
  });
}

function report(label, figures, targetMs, bytesTarget) {
  const times = figures.map((figure) => figure.drawn);
  const last = figures[figures.length - 1];
  const code = last.fetched.filter((file) => file.kind === 'code');
  const other = last.fetched.filter((file) => file.kind === 'other');
  const time = median(times);
  const bytes = sum(code, 'brotli');
  console.log(
    `${label}: ${ms(time)} median (${ms(Math.min(...times))}–${ms(Math.max(...times))}, ${times.length} runs), ` +
      `target ${ms(targetMs)} -> ${time <= targetMs ? 'met' : 'MISSED'}`,
  );
  console.log(
    `  fetched before it: script and style ${kb(bytes)} brotli (gzip ${kb(sum(code, 'gzip'))}, ` +
      `${kb(sum(code, 'served'))} over the network as served, ${code.length} files)` +
      (bytesTarget ? `, target ${kb(bytesTarget)} -> ${bytes <= bytesTarget ? 'met' : 'MISSED'}` : '') +
      `; page, translations and icons ${kb(sum(other, 'brotli'))} brotli (${other.length} files)`,
  );
  const initial = new Set(initialBundle(app).files.map((file) => `/${file.name}`));
  const lazy = code.filter((file) => !initial.has(file.name));
  console.log(
    `  of it the build's initial files ${kb(bytes - sum(lazy, 'brotli'))}, chunks loaded on demand ${kb(sum(lazy, 'brotli'))} ` +
      `(${lazy.length} files)`,
  );
  const engine = last.fetched.filter((file) => /\/worker-[^/]*\.js$|\.wasm$/.test(file.name));
  if (engine.length > 0) {
    console.log(
      `  of it the database engine (its worker and wasm, started at once): ${kb(sum(engine, 'brotli'))} brotli`,
    );
  }
  console.log(
    `  split (median): last script in at ${ms(median(figures.map((figure) => figure.lastScript)))}, ` +
      `main-thread tasks over 50 ms ${ms(median(figures.map((figure) => figure.scriptTasks)))} in all`,
  );
  if (process.env.FIGURES_FILES === '1') {
    for (const file of last.fetched) {
      console.log(`    ${file.name.padEnd(40)} ${kb(file.brotli).padStart(9)} brotli, in at ${ms(file.end)}`);
    }
  }
  return { time, bytes };
}

async function main() {
  if (!existsSync(join(app, 'index.html'))) throw new Error('No production build: run npx ng build first');
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), AMBULIX_TEST_HOOKS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  try {
    await waitForServer();
    console.log(`Start-up figures (production build, headless Chromium, a profile folder of its own per browser):`);
    for (const mode of ['web', 'emulator']) {
      const cold = [];
      for (let run = 0; run < runs; run++) cold.push(await coldStart(mode));
      report(`${mode}: cold start -> first screen (welcome) drawn`, cold, targets.coldMs, targets.bytes);
      await fetch(`${base}/__test/reset`, { method: 'POST' });
      report(`${mode}: signed-in reload -> day list drawn`, await signedInReloads(mode), targets.reloadMs);
    }
  } finally {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
