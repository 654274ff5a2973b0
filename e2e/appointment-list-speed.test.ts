import { expect, test } from '@playwright/test';

import { Touch, activePage, day, hook, signIn } from './support/appointment-list-page';
import { scriptClock } from './support/script-clock';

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
    const { now: scriptTime, quiet, counted } = await scriptClock(page);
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
