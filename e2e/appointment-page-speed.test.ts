import { expect, test } from '@playwright/test';

import { hook, signIn } from './support/appointment-list-page';
import { scriptClock } from './support/script-clock';

/*
 * Script time of opening the appointment page from the day list with the benchmark practice,
 * emulator mode. The figure is printed; the bound asserted is generous.
 */

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

test.describe('appointment page with a large practice', () => {
  test.setTimeout(300_000);

  // The next test file finds the demo practice again.
  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('opening an appointment from the day list stays well within the script budget', async ({ page, request }) => {
    await hook(request, 'seed-large', {});
    await signIn(page, 'emulator');
    const { now: scriptTime, quiet } = await scriptClock(page);
    await quiet();
    const start = await scriptTime();
    // Tapped and awaited inside the page: the test runner's own polling would count as script time.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const rows = document.querySelectorAll<HTMLButtonElement>('swipe-item.is-active .kv_Appointment-action');
          rows[Math.min(1, rows.length - 1)].click();
          const check = () =>
            document.querySelector('appointment-details-tab .kv_AppointmentCard select#status option:checked')
              ? resolve()
              : requestAnimationFrame(check);
          check();
        }),
    );
    await page.waitForTimeout(300);
    const open = Math.round((await scriptTime()) - start);
    await expect(page.locator('appointment-container .kv_AppBar-title')).not.toBeEmpty();

    console.log(`Script time with the large practice: opening the appointment page ${open} ms`);
    // Generous bound: the figure above is what to watch; the target is under 100 ms.
    expect(open).toBeLessThan(1000);
  });
});
