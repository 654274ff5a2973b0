import { expect, test } from '@playwright/test';

import { hook, signIn } from './support/appointment-list-page';
import { scriptClock } from './support/script-clock';

/*
 * Script time of opening the create form from the day list with the benchmark practice,
 * emulator mode. The figure is printed; the bound asserted is generous.
 */

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

test.describe('create form with a large practice', () => {
  test.setTimeout(300_000);

  // The next test file finds the demo practice again.
  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('opening the create form stays well within the script budget', async ({ page, request }) => {
    await hook(request, 'seed-large', {});
    await signIn(page, 'emulator');
    const { now: scriptTime, quiet } = await scriptClock(page);
    await quiet();
    const start = await scriptTime();
    // Tapped and awaited inside the page: the test runner's own polling would count as script time.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          document.querySelector<HTMLButtonElement>('appointment-list .kv_FAB')!.click();
          const check = () => {
            const duration = document.querySelector<HTMLInputElement>('create-appointment #duration');
            return duration?.value && document.querySelector('create-appointment select#status option:checked')
              ? resolve()
              : requestAnimationFrame(check);
          };
          check();
        }),
    );
    await page.waitForTimeout(300);
    const open = Math.round((await scriptTime()) - start);
    await expect(page.locator('create-appointment #duration')).not.toHaveValue('');

    console.log(`Script time with the large practice: opening the create form ${open} ms`);
    // Generous bound: the figure above is what to watch; the target is under 100 ms.
    expect(open).toBeLessThan(1000);
  });
});
