import { expect, test } from '@playwright/test';

import { SCREENSHOTS, hook, signIn } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';

/*
 * Script time of opening the documentation of a client with 500 entries and 50 scanned documents,
 * emulator mode: from the tap on the client in the contact list until the timeline's first rows
 * are drawn. Only the rows on screen and near it are drawn. The figure is printed; the bound
 * asserted is generous.
 */

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

test.describe('documentation timeline of a client with a long history', () => {
  test.setTimeout(240_000);

  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('opens within the script budget and draws only the rows near the screen', async ({ page, request }) => {
    await hook(request, 'reset');
    const contacts: Rec[] = await (await request.get('/__test/records/contacts')).json();
    const meier = contacts.find((c) => c['lastName'] === 'Meier')!;
    await hook(request, 'documentation-history', {
      contactId: meier['contactId'],
      userId: 1,
      entries: 500,
      documents: 50,
    });
    await signIn(page, 'emulator');
    await page.locator('nav-button button').first().click();
    await page.locator('.kv_SideNav kv-list-item', { hasText: 'Contacts' }).locator('button.kv_ripple').click();
    await page.waitForURL(/\/contacts\/list$/);
    await expect(page.locator('contact-list-item', { hasText: 'Meier, Anna' })).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptTime = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const quiet = async () => {
      for (let round = 0; round < 30; round++) {
        const before = await scriptTime();
        await page.waitForTimeout(1500);
        if ((await scriptTime()) - before < 5) return;
      }
    };
    await quiet();
    const start = await scriptTime();
    // Tapped and awaited inside the page: the runner's own polling would count as script time.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const row = Array.from(document.querySelectorAll('contact-list-item')).find((item) =>
            item.textContent?.includes('Meier, Anna'),
          );
          row!.querySelector<HTMLButtonElement>('button.kv_ripple')!.click();
          const check = () =>
            document.querySelectorAll('contact-container documentation-list documentation-list-item').length > 5
              ? resolve()
              : requestAnimationFrame(check);
          check();
        }),
    );
    await page.waitForTimeout(300);
    const open = Math.round((await scriptTime()) - start);

    // The client's documentation tab: its documents among the entries, and only a window of rows drawn.
    await page.locator('contact-container .kv_TabBar-tab').nth(1).click();
    const list = page.locator('contact-container documentation-list');
    await expect(list.locator('documentation-list-item').first()).toBeVisible();
    const drawn = await list.locator('documentation-list-item').count();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SCREENSHOTS}/documentation-client-en.png` });
    await expectAccessible(page, "a client's documentation tab");
    await list.evaluate((element) => {
      const pane = element.closest('swipe-item')!;
      pane.scrollTop = pane.scrollHeight / 2;
    });
    await expect(list.locator('documentation-list-item', { hasText: /\((2[0-9]{2})\)/ }).first()).toBeVisible();
    const drawnInTheMiddle = await list.locator('documentation-list-item').count();
    // Measured rows: the drawn part covers the pane, wherever it was scrolled to.
    const covered = await list.evaluate((element) => {
      const pane = element.closest('swipe-item')!.getBoundingClientRect();
      const rows = Array.from(element.querySelectorAll('.kv_DocumentationRow')).map((row) =>
        row.getBoundingClientRect(),
      );
      return rows[0].top <= pane.top && rows[rows.length - 1].bottom >= pane.bottom;
    });
    expect(covered).toBe(true);
    const documents = await list.locator('documentation-list-item .kv_documentation-avatar').count();

    console.log(
      `Documentation of a client with 500 entries and 50 documents: opening ${open} ms script time, ` +
        `${drawn} rows drawn at the top, ${drawnInTheMiddle} in the middle`,
    );
    expect(drawn).toBeLessThan(60);
    expect(drawnInTheMiddle).toBeLessThan(60);
    expect(documents).toBeGreaterThan(0);
    // Generous bound: the figure above is what to watch; the target is under 150 ms.
    expect(open).toBeLessThan(1000);
  });
});
