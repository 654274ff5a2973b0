import { expect, test } from '@playwright/test';

import { Touch, activePage, day, hook, signIn } from './support/appointment-list-page';

/*
 * Script time of the day list with the benchmark practice (10,000 appointments in the sync
 * window), emulator mode. The figures are printed; the bound asserted is generous.
 */

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

test.describe('speed with a large practice', () => {
  test.setTimeout(300_000);

  // The next test file finds the demo practice again.
  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('opening the list and swiping to the next day stay well within the script budget', async ({ page, request }) => {
    await hook(request, 'seed-large', {});
    await signIn(page, 'emulator');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptTime = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    // Waits until the page runs no script of its own for longer than the database's write-back
    // delay (1000 ms after the last write), so that a figure holds only what the action costs.
    const quiet = async () => {
      for (let round = 0; round < 30; round++) {
        const before = await scriptTime();
        await page.waitForTimeout(1500);
        if ((await scriptTime()) - before < 5) {
          return;
        }
      }
    };
    const counted = async (action: () => Promise<void>) => {
      await quiet();
      const start = await scriptTime();
      await action();
      await page.waitForTimeout(300);
      return Math.round((await scriptTime()) - start);
    };
    const rows = () => activePage(page).locator('appointment-list-item').count();

    // Opening: from another screen of the phone area back to the list of today.
    await page.evaluate(() => (location.hash = '#/phone/app/clients/list'));
    await expect(page.locator('appointment-list')).toHaveCount(0);
    // Waits inside the page, frame by frame: the test runner's own locator polling would count
    // as the page's script time.
    const shown = (selector: string) =>
      page.evaluate(
        (wanted) =>
          new Promise<void>((resolve) => {
            const check = () => (document.querySelector(wanted) ? resolve() : requestAnimationFrame(check));
            check();
          }),
        selector,
      );
    const open = await counted(async () => {
      await page.evaluate((today) => (location.hash = `#/phone/app/appointments/list/${today}`), day());
      await shown('swipe-item.is-active appointment-list-item');
    });
    const openRows = await rows();

    const touch = await Touch.of(page);
    const swipe = await counted(async () => {
      await touch.drag([300, 420], [60, 424]);
      await shown(`swipe-item.is-active[data-day="${day(1)}"]:not(.finalize) appointment-list-item`);
    });
    const swipeRows = await rows();
    await touch.detach();

    console.log(
      `Script time with the large practice: opening the list ${open} ms (${openRows} rows), ` +
        `swiping to the next day ${swipe} ms (${swipeRows} rows)`,
    );
    expect(openRows).toBeGreaterThan(0);
    // Generous bounds: the figures above are what to watch; the target is under 100 ms each.
    expect(open).toBeLessThan(1000);
    expect(swipe).toBeLessThan(1000);
  });
});
