import { defineConfig, devices } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';

import { chromiumLaunchOptions } from './e2e/support/harness.mjs';

// The browser tests share a stand-in server per lane: its test hooks reset and seed what a test
// needs, so a lane runs one file at a time, and the lanes run side by side.
const basePort = Number(process.env['E2E_PORT'] ?? 4310);
// One lane where a port is given (a single run beside others), four otherwise.
const lanes = Math.max(1, Number(process.env['E2E_LANES'] ?? (process.env['E2E_PORT'] ? 1 : 4)));

/** Test files spread over the lanes, longest first, each to the lane with the least so far. */
function lanesOfFiles(): string[][] {
  const files = readdirSync('e2e')
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => ({ name, weight: weightOf(name) }))
    .sort((a, b) => b.weight - a.weight || a.name.localeCompare(b.name));
  const result = Array.from({ length: lanes }, () => ({ files: [] as string[], weight: 0 }));
  for (const file of files) {
    const lane = result.reduce((least, next) => (next.weight < least.weight ? next : least));
    lane.files.push(file.name);
    lane.weight += file.weight;
  }
  return result.map((lane) => lane.files);
}

/** Rough cost of a file: its length, and more for those that seed the large practice. */
function weightOf(name: string): number {
  const text = readFileSync(`e2e/${name}`, 'utf8');
  return text.split('\n').length + (text.includes("'seed-large'") ? 400 : 0);
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: lanes,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  reporter: [['list'], ['./tools/playwright-count-reporter.mjs']],
  use: {
    ...devices['Desktop Chrome'],
    // A phone-sized touch screen.
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: chromiumLaunchOptions,
  },
  projects: lanesOfFiles().map((files, lane) => ({
    name: `lane-${lane + 1}`,
    testMatch: files.map((file) => `**/${file}`),
    workers: 1,
    outputDir: `test-results/e2e-${basePort + lane}`,
    use: { baseURL: `http://127.0.0.1:${basePort + lane}` },
  })),
  webServer: Array.from({ length: lanes }, (_, lane) => ({
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${basePort + lane}/`,
    env: { PORT: String(basePort + lane), AMBULIX_TEST_HOOKS: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
