import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumLaunchOptions } from './harness.mjs';

/** The processes whose command line names the profile folder: the browser and its helpers. */
async function processesOf(profile: string): Promise<{ pid: number; main: boolean }[]> {
  const found: { pid: number; main: boolean }[] = [];
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const args = await readFile(`/proc/${entry}/cmdline`, 'utf8').then(
      (text) => text.split('\0'),
      () => [] as string[],
    );
    if (args.some((arg) => arg.includes(profile))) {
      found.push({ pid: Number(entry), main: !args.some((arg) => arg.startsWith('--type=')) });
    }
  }
  return found;
}

/** SIGKILL to the browser of the profile first, then to its helpers; waits until they are gone. */
async function killProfile(profile: string): Promise<void> {
  const processes = await processesOf(profile);
  const main = processes.find((p) => p.main);
  if (!main) throw new Error('The browser process of the profile was not found');
  for (const { pid } of [main, ...processes.filter((p) => !p.main)]) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Gone with the browser.
    }
  }
  for (let i = 0; i < 100 && (await processesOf(profile)).length > 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A Chromium of the test's own on a profile folder of its own, which the test ends the hard way:
 * SIGKILL, as a phone ends a tab in the background or a crash does, never a clean close.
 */
export class CrashableBrowser {
  private static readonly profiles = new Set<string>();

  private constructor(
    readonly profile: string,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /** A new profile folder, for `launch`; `cleanUp` removes it. */
  static async newProfile(): Promise<string> {
    const profile = await mkdtemp(join(tmpdir(), 'ambulix-crash-'));
    CrashableBrowser.profiles.add(profile);
    return profile;
  }

  /** Ends every browser still running on a profile of `newProfile` (a test that failed half-way) and removes the profiles. */
  static async cleanUp(): Promise<void> {
    for (const profile of CrashableBrowser.profiles) {
      if ((await processesOf(profile)).length > 0) {
        await killProfile(profile);
      }
      await CrashableBrowser.removeProfile(profile);
    }
    CrashableBrowser.profiles.clear();
  }

  static async launch(profile: string, baseURL: string): Promise<CrashableBrowser> {
    const context = await chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions,
      headless: true,
      baseURL,
      viewport: { width: 360, height: 800 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    return new CrashableBrowser(profile, context, page);
  }

  /** Kills the browser and everything it started, and waits until they are gone. */
  async kill(): Promise<void> {
    await killProfile(this.profile);
  }

  static async removeProfile(profile: string): Promise<void> {
    await rm(profile, { recursive: true, force: true });
  }
}
