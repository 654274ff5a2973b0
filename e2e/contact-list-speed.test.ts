import { expect, test } from '@playwright/test';

import { hook, signIn } from './support/appointment-list-page';
import { scriptClock } from './support/script-clock';

/*
 * Script time of the contact list with the benchmark practice (5,000 clients), emulator mode:
 * opening the list and a search after its debounce. The figures are printed; the bound asserted
 * is generous.
 */

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

test.describe('contact list with a large practice', () => {
  test.setTimeout(300_000);

  // The next test file finds the demo practice again.
  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('opening the list and answering a search stay well within the script budget', async ({ page, request }) => {
    await hook(request, 'seed-large', {});
    await signIn(page, 'emulator');
    const { now: scriptTime, quiet, counted } = await scriptClock(page);
    // Waits inside the page, frame by frame: the runner's own locator polling would count as script time.
    const until = (check: string) =>
      page.evaluate(
        (source) =>
          new Promise<void>((resolve) => {
            const test = new Function(`return (${source})`) as () => boolean;
            const poll = () => (test() ? resolve() : requestAnimationFrame(poll));
            poll();
          }),
        check,
      );

    const open = await counted(async () => {
      await page.evaluate(() => (location.hash = '#/phone/app/contacts/list'));
      await until(`document.querySelectorAll('contact-list-item').length > 0`);
    });
    const openRows = await page.locator('contact-list-item').count();

    // The field is filled in one step (one input event), so the figure holds one search.
    await page.locator('contact-list .kv_AppBar-rightButton').click();
    await page.locator('#searchTerm').waitFor();
    const search = await counted(async () => {
      await page.locator('#searchTerm').fill('Mül');
      await until(
        `[...document.querySelectorAll('contact-list-item .kv_ListItem-content-title')].length > 0 &&
         [...document.querySelectorAll('contact-list-item .kv_ListItem-content-title')].every((t) => /^Mül|, Mül/.test(t.textContent))`,
      );
    });
    const searchRows = await page.locator('contact-list-item').count();

    console.log(
      `Script time with 5,000 clients: opening the contact list ${open} ms (${openRows} rows), ` +
        `a search after its debounce ${search} ms (${searchRows} rows)`,
    );
    expect(openRows).toBe(25);
    expect(searchRows).toBeGreaterThan(0);
    // Generous bounds: the figures above are what to watch; the target is under 100 ms each.
    expect(open).toBeLessThan(1000);
    expect(search).toBeLessThan(1000);
  });
});
