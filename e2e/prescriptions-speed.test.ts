import { expect, test, type Page } from '@playwright/test';

import { hook, signIn } from './support/appointment-list-page';
import { scriptClock } from './support/script-clock';

/*
 * Script time of the scanned-document screens with the benchmark practice, emulator mode: the
 * create screen with its hint, and the overview of a stored document until its title shows; then
 * in web mode the create screen, the overview and the update screen, each opened by its address.
 * The figures are printed; the bound asserted is generous.
 */

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

/** Opens an address inside the page and waits there (the runner's own polling would count). */
function openAndWait(page: Page, hash: string, selector: string): Promise<void> {
  return page.evaluate(
    ([address, ready]) =>
      new Promise<void>((resolve) => {
        location.hash = address;
        const check = () =>
          document.querySelector(ready)?.textContent?.trim() ? resolve() : requestAnimationFrame(check);
        check();
      }),
    [hash, selector] as const,
  );
}

test.describe('scanned documents with a large practice', () => {
  test.setTimeout(420_000);
  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('the create screen and the overview open within the script budget', async ({ page, request }) => {
    await hook(request, 'seed-large', {});
    await signIn(page, 'emulator');
    const documents: Rec[] = await (await request.get('/__test/records/prescriptions')).json();
    const scanned = documents.find((d) => !d['deleted'] && d['prescriptionImages'].length > 1)!;
    const { now: scriptTime, quiet } = await scriptClock(page);

    // The create screen opens from the side navigation's entry.
    await page.locator('nav-button button').first().click();
    await expect(page.locator('.kv_SideNav kv-list-item', { hasText: 'Scan document' })).toBeVisible();
    await quiet();
    let start = await scriptTime();
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const entry = Array.from(document.querySelectorAll<HTMLElement>('.kv_SideNav kv-list-item')).find((item) =>
            item.textContent?.includes('Scan document'),
          );
          entry!.querySelector<HTMLButtonElement>('button.kv_ripple')!.click();
          const check = () =>
            document.querySelector('create-prescription manual-document h2') ? resolve() : requestAnimationFrame(check);
          check();
        }),
    );
    await page.waitForTimeout(300);
    const create = Math.round((await scriptTime()) - start);

    await quiet();
    start = await scriptTime();
    await openAndWait(
      page,
      `#/phone/app/prescriptions/overview/${scanned['prescriptionId']}/${scanned['prescriptionVersionId']}/${scanned['contactId']}/-1`,
      'prescription-overview h1',
    );
    await page.waitForTimeout(300);
    const overview = Math.round((await scriptTime()) - start);
    await expect(page.locator('prescription-overview h1')).toHaveText(scanned['description']);

    console.log(
      `Script time with the large practice: create screen ${create} ms, overview of a document ${overview} ms`,
    );
    expect(create).toBeLessThan(300);
    expect(overview).toBeLessThan(300);
  });

  test('the same screens in web mode, each opened by its address, within the script budget', async ({
    page,
    request,
  }) => {
    await hook(request, 'seed-large', {});
    await signIn(page, 'web');
    const documents: Rec[] = await (await request.get('/__test/records/prescriptions')).json();
    const scanned = documents.find((d) => !d['deleted'] && d['prescriptionImages'].length > 1)!;
    const ids = `${scanned['prescriptionId']}/${scanned['prescriptionVersionId']}/${scanned['contactId']}/-1`;
    // The hint stays away, so the create screen is ready with its notice.
    await page.evaluate(() => localStorage.setItem('DISABLE_MANUAL', 'true'));
    const { now: scriptTime } = await scriptClock(page);
    const figures: number[] = [];
    for (const [address, ready] of [
      ['#/phone/app/prescriptions/create//', 'create-prescription .kv_Notice'],
      [`#/phone/app/prescriptions/overview/${ids}`, 'prescription-overview h1'],
      [`#/phone/app/prescriptions/update/${ids}`, 'update-prescription .kv_ScanButton'],
    ]) {
      await page.waitForTimeout(1000);
      const start = await scriptTime();
      await openAndWait(page, address, ready);
      await page.waitForTimeout(300);
      figures.push(Math.round((await scriptTime()) - start));
    }
    await expect(page.locator('update-prescription #description')).toHaveValue(scanned['description']);

    const [create, overview, update] = figures;
    console.log(
      `Script time with the large practice in web mode: create screen ${create} ms, ` +
        `overview of a document ${overview} ms, its update screen ${update} ms`,
    );
    for (const figure of figures) expect(figure).toBeLessThan(1000);
  });
});
