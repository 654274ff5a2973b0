import { expect, test } from '@playwright/test';

import { SCREENSHOTS, hook, signIn } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { scriptClock } from './support/script-clock';

/*
 * Script time of opening the documentation of a client with 500 entries and 50 scanned documents,
 * emulator mode: from the tap on the client in the contact list until the timeline's first rows
 * are drawn. Only the rows on screen and near it are drawn. Then the editor in web mode with the
 * benchmark practice, new and to change, each opened by its address. The figures are printed; the
 * bounds asserted are generous.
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

    const { now: scriptTime, quiet } = await scriptClock(page);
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

  test('the editor in web mode opens by its address within the script budget, new and to change', async ({
    page,
    request,
  }) => {
    await hook(request, 'seed-large', {});
    await signIn(page, 'web');
    const entries: Rec[] = await (await request.get('/__test/records/documentationItems')).json();
    const entry = entries.find(
      (d) => !d['isDeleted'] && String(d['text']).includes('MeasurementBlob') && d['documentationItemContacts'].length,
    )!;
    const contactId = entry['documentationItemContacts'][0]['contactId'];
    const { now: scriptTime } = await scriptClock(page);
    const figures: number[] = [];
    for (const [address, screen] of [
      [`#/phone/app/documentation/create/${contactId}/-1//`, 'create-documentation'],
      [
        `#/phone/app/documentation/update/${entry['documentationItemId']}/${entry['versionDocumentationItemId']}/${contactId}/-1`,
        'update-documentation',
      ],
    ]) {
      await page.waitForTimeout(1000);
      const start = await scriptTime();
      // Opened and awaited inside the page: the runner's own polling would count as script time.
      await page.evaluate(
        ([hash, ready]) =>
          new Promise<void>((resolve) => {
            location.hash = hash;
            const check = () =>
              document.querySelector(`${ready} #category option`) && document.querySelector(`${ready} .kv_Toolbar`)
                ? resolve()
                : requestAnimationFrame(check);
            check();
          }),
        [address, screen] as const,
      );
      await page.waitForTimeout(300);
      figures.push(Math.round((await scriptTime()) - start));
    }
    await expect(page.locator('update-documentation .MeasurementBlob').first()).toBeVisible();

    console.log(
      `Script time with the large practice in web mode: new entry ${figures[0]} ms, changing one ${figures[1]} ms`,
    );
    for (const figure of figures) expect(figure).toBeLessThan(1000);
  });
});
