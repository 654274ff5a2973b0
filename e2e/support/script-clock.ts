import type { Page } from '@playwright/test';

/**
 * The page's script time in milliseconds, from Chromium's own counter: what the test runner does
 * outside the page is not in it, but its polling inside the page is, so actions wait in the page.
 */
export interface ScriptClock {
  /** Script time so far. */
  now(): Promise<number>;
  /** Waits until the page runs no script of its own for longer than the database's write-back delay. */
  quiet(): Promise<void>;
  /** Script time of an action, after a quiet moment, with 300 ms of the work it sets off. */
  counted(action: () => Promise<void>): Promise<number>;
}

export async function scriptClock(page: Page): Promise<ScriptClock> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const now = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const quiet = async () => {
    // The database writes back 1000 ms after its last change.
    for (let round = 0; round < 30; round++) {
      const before = await now();
      await page.waitForTimeout(1500);
      if ((await now()) - before < 5) {
        return;
      }
    }
  };
  const counted = async (action: () => Promise<void>) => {
    await quiet();
    const start = await now();
    await action();
    await page.waitForTimeout(300);
    return Math.round((await now()) - start);
  };
  return { now, quiet, counted };
}
