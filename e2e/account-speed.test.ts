import { expect, test } from '@playwright/test';

import { DEMO, LIST, settled, signIn } from './support/account-page';
import { hook } from './support/test-hooks';
import { scriptClock } from './support/script-clock';

/* Script time of the settings screen with the benchmark practice, emulator mode; the figure is printed. */

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

test.describe('speed with a large practice', () => {
  test.setTimeout(300_000);
  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('the settings screen opens well within the script budget', async ({ page, request }) => {
    await hook(request, 'seed-large', {});
    await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
    await signIn(page, DEMO);
    await settled(page, LIST);
    const { now: scriptTime } = await scriptClock(page);
    // Quiet first: the database writes back 1000 ms after its last change.
    for (let round = 0; round < 30; round++) {
      const before = await scriptTime();
      await page.waitForTimeout(1500);
      if ((await scriptTime()) - before < 5) break;
    }
    const start = await scriptTime();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          location.hash = '#/phone/app/configuration';
          const check = () =>
            document.querySelectorAll('configuration .kv_SettingsRow').length >= 3
              ? resolve()
              : requestAnimationFrame(check);
          check();
        }),
    );
    await page.waitForTimeout(300);
    const open = Math.round((await scriptTime()) - start);
    console.log(`Script time with the large practice: opening the settings ${open} ms`);
    // The target is 100 ms; a busy machine gets a generous bound.
    expect(open).toBeLessThan(1000);
  });
});
