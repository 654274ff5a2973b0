// What the benchmarks share: the stand-in server with the large practice, and a headless
// Chromium page with the sync harness in emulator mode, signed in as the demo user. The browser
// has a profile folder of its own, as a user's browser has: in a private (incognito) context
// Chromium keeps the origin-private file system in memory and turns every file access into a
// call to its browser process, which makes storing several times slower than on a real profile.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { chromiumLaunchOptions, openHarness, root } from '../e2e/support/harness.mjs';

export const port = Number(process.env.BENCH_PORT ?? 4399);
export const base = `http://127.0.0.1:${port}`;
export const counts = {
  appointments: Number(process.env.BENCH_APPOINTMENTS ?? 10_000),
  contacts: Number(process.env.BENCH_CONTACTS ?? 5_000),
  documentationItems: Number(process.env.BENCH_DOCUMENTATION ?? 20_000),
  prescriptions: Number(process.env.BENCH_PRESCRIPTIONS ?? 2_000),
};

async function waitForServer(timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${base}/__test/requests?path=none`);
      if (answer.ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The stand-in server did not answer on ${base}`);
}

export async function post(path, body = {}) {
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
  return answer.json();
}

/** Starts the stand-in server and seeds the large practice; gives a function that stops it. */
export async function startSeededServer() {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), AMBULIX_TEST_HOOKS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  try {
    await waitForServer();
    const seeded = await post('/__test/seed-large', counts);
    console.log(`Seeded: ${JSON.stringify(seeded.counts)}`);
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/** Headless Chromium on a profile folder of its own; gives the context and a function that removes it. */
export async function launchOnOwnProfile() {
  const profile = await mkdtemp(join(tmpdir(), 'ambulix-bench-'));
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions, headless: true });
  return {
    context,
    async close() {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the sync harness (the app's real providers in a bare page, emulator mode) on the page,
 * signed in as the demo user unless it already is; the app's log is written as the app writes it.
 */
export async function openSignedInHarness(page) {
  page.on('pageerror', (error) => console.error(`Page error: ${error.message}`));
  await openHarness(page, {
    base: '__sync-harness',
    entry: `${root}e2e/support/sync-harness.ts`,
    global: 'syncHarness',
    query: '?device=emulator',
    origin: base,
    extra: { 'insert-bench.worker.js': `${root}e2e/support/insert-bench.worker.ts` },
  });
  const signedIn = await page.evaluate(async () => {
    const harness = await window.syncHarness;
    return harness.signedIn() || harness.signIn('demo@ambulix.test', 'Demo-2026!');
  });
  if (!signedIn) throw new Error('Sign-in failed');
}

/**
 * Runs `work` with the server up and seeded with the large practice, and a harness page signed
 * in; stops the browser and the server afterwards. The page's own log stays quiet.
 */
export async function withSignedInHarness(work) {
  const stop = await startSeededServer();
  let browser;
  try {
    browser = await launchOnOwnProfile();
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    await openSignedInHarness(page);
    await page.evaluate(async () => (await window.syncHarness).setLogging(false));
    return await work(page);
  } finally {
    await browser?.close();
    stop();
  }
}
