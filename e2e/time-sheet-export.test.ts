/*
 * Opens the sheet by setting `location.hash`, so the running app changes its route without a page
 * load. `lastMonthDays` and `sheetAddress` make the address, and `lastMonthTotal` works out the
 * expected footer from the server's entries, apart from the app's own sums. Each test starts on a
 * reset server and signs in before it touches the hash. The English group checks figures, fit,
 * script time and refused addresses; the German one checks wording in both modes.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { hook, signIn } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { lastMonthKey, serverRecords, shot } from './support/time-sheet-page';
import { scriptClock } from './support/script-clock';

/*
 * The printable month sheet opened by its address against the stand-in server: last month of the
 * demo therapist with its days and total, fitted to the phone; addresses that name no month; the
 * web form, which keeps no months.
 */

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

/** First and last day of last month, "YYYY-MM-DD". */
function lastMonthDays(): [string, string] {
  // `month` counts from 1 but `Date` counts from 0, so day 0 of index `month` is the last day of
  // the month meant: "2026-02" gives `new Date(2026, 2, 0)`, 28 February, and the pair 2026-02-01
  // and 2026-02-28.
  const [year, month] = lastMonthKey().split('-').map(Number);
  const days = new Date(year, month, 0).getDate();
  return [`${lastMonthKey()}-01`, `${lastMonthKey()}-${String(days).padStart(2, '0')}`];
}

/**
 * Puts both ends in unchecked; the wrong-date cases below rely on that.
 */
const sheetAddress = (begin: string, end: string) => `#/phone/app/timeSheet/export/timeSheetExport/${begin}/${end}`;

/** The demo therapist's total of last month as the server holds it, "H:MM". */
async function lastMonthTotal(request: APIRequestContext): Promise<string> {
  // Without such a user the id is undefined, no user's entry matches, and the check on `minutes`
  // fails.
  const demo = (await serverRecords(request, 'users')).find((user) => user['firstName'] === 'Dana');
  // Takes the first 16 characters, as in "2026-03-02T07:45", as if they were UTC, so a
  // daylight-saving change during a shift cannot add or drop an hour.
  const wall = (text: unknown) => Date.parse(`${String(text).slice(0, 16)}:00Z`) / 60_000;
  // An entry belongs to the month it begins in and adds end minus begin minus break, never less
  // than 0: 07:45 to 16:15 with 30 minutes gives 510 - 30 = 480.
  const minutes = (await serverRecords(request, 'timeSheetEntries'))
    .filter((entry) => entry['userId'] === demo?.['id'] && String(entry['beginDateTime']).startsWith(lastMonthKey()))
    .reduce(
      (sum, entry) =>
        sum + Math.max(0, wall(entry['endDateTime']) - wall(entry['beginDateTime']) - Number(entry['breakDuration'])),
      0,
    );
  expect(minutes, 'the seeded month has worked days').toBeGreaterThan(0);
  // Hours run on past 24: 9630 minutes read "160:30".
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;
}

test.describe('the printable month sheet by its address', () => {
  test.use({ locale: 'en-US' });
  test.setTimeout(120_000);

  test.beforeEach(async ({ request }) => hook(request, 'reset'));

  test('last month with its entries and total, fitted to the phone; wrong dates explained', async ({
    page,
    request,
  }) => {
    // An uncaught error in the page does not fail the test by itself, so errors are collected here
    // and checked at the end, after the wrong addresses too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const total = await lastMonthTotal(request);
    const [first, last] = lastMonthDays();
    await signIn(page, 'emulator');

    const { now: scriptTime } = await scriptClock(page);
    // Lets the work left over from signing in finish, which would otherwise count as opening time.
    await page.waitForTimeout(1500);
    const before = await scriptTime();
    await page.evaluate(
      (address) =>
        new Promise<void>((resolve) => {
          // Looks once per frame, inside the page, and resolves when the first row exists. If none
          // ever comes, the promise stays open until the test's time-out.
          location.hash = address;
          const check = () =>
            document.querySelector('time-sheet-export .PeriodEntry') ? resolve() : requestAnimationFrame(check);
          check();
        }),
      sheetAddress(first, last),
    );
    const opening = Math.round((await scriptTime()) - before);
    console.log(`printable month sheet opened in ${opening} ms of script time`);
    expect(opening).toBeLessThan(1000);

    const sheet = page.locator('time-sheet-export');
    // One row for each day of the month, worked or not: "2026-02-28" gives 28.
    await expect(sheet.locator('.PeriodEntry')).toHaveCount(Number(last.slice(8)));
    await expect(sheet.locator('.PeriodHeader_Input').nth(0)).toHaveText('Praxis am Park');
    await expect(sheet.locator('.PeriodHeader_Input').nth(1)).toHaveText('Dana Demo');
    await expect(sheet.locator('.PeriodHeader_Input').nth(3)).toHaveText('DD');
    // One filled duration is enough here, as the footer is compared with the exact total next.
    await expect(
      sheet
        .locator('.PeriodEntry_WorkDuration')
        .filter({ hasText: /^\d+:\d\d$/ })
        .first(),
    ).toBeVisible();
    await expect(sheet.locator('.PeriodFooter_FirstLine')).toHaveText(new RegExp(`^Total:\\s*${total} hours$`));
    await expect(page.locator('.kv_AppBar-title')).not.toBeEmpty();
    // The whole page width is on the screen: nothing runs out to the right.
    const fit = await page.evaluate(() => {
      // Both are measured because `main` can scroll sideways, with `scrollWidth` above
      // `clientWidth`, even when the paper itself fits.
      const paper = document.querySelector('.kv_SheetPaper')!.getBoundingClientRect();
      const main = document.querySelector('time-sheet-export-page main')!;
      return { left: paper.left, right: paper.right, overflow: main.scrollWidth - main.clientWidth };
    });
    expect(fit.left).toBeGreaterThanOrEqual(0);
    expect(fit.right).toBeLessThanOrEqual(360);
    expect(fit.overflow).toBeLessThanOrEqual(0);
    await expectAccessible(page, 'month sheet');
    await shot(page, 'sheet-en');

    // Back to the month list of the time sheet.
    await page.locator('[data-action=back]').click();
    await page.waitForURL(/timeSheetContainer\/1$/);

    // Addresses that name no month say why instead of showing a sheet.
    for (const [begin, end, message] of [
      ['2026-02-30', '2026-02-28', 'no readable month'],
      [last, first, 'ends before it begins'],
      [first, '2199-12-31', 'within one month'],
    ]) {
      // The cases are a day that does not exist, the two ends swapped, and an end far outside the
      // month of the begin. Only the hash changes between them, so the page has to replace one
      // message with the next without a reload.
      await page.evaluate((address) => (location.hash = address), sheetAddress(begin, end));
      await expect(page.locator('time-sheet-export-page .kv_Notice')).toContainText(message);
      await expect(page.locator('time-sheet-export')).toHaveCount(0);
    }
    await expectAccessible(page, 'month sheet with a wrong address');
    await shot(page, 'sheet-wrong-address-en');
    expect(errors).toEqual([]);
  });
});

test.describe('the printable month sheet in German', () => {
  test.use({ locale: 'de-DE' });

  test.beforeEach(async ({ request }) => hook(request, 'reset'));

  test('in emulator mode', async ({ page }) => {
    await signIn(page, 'emulator');
    await page.evaluate((address) => (location.hash = address), sheetAddress(...lastMonthDays()));
    const sheet = page.locator('time-sheet-export');
    await expect(sheet.locator('h1')).toHaveText('Stundenzettel');
    // Checks the wording and shape only; the exact total is compared in the English test.
    await expect(sheet.locator('.PeriodFooter_FirstLine')).toContainText(/Summe:\s*\d+:\d\d Stunden/);
    await expectAccessible(page, 'month sheet in German');
    await shot(page, 'sheet-de');
  });

  test('the web form says the time sheet needs the phone', async ({ page }) => {
    await signIn(page, 'web');
    await page.evaluate((address) => (location.hash = address), sheetAddress(...lastMonthDays()));
    await expect(page.locator('time-sheet-export-page .kv_Notice')).toContainText('Telefon');
    await expect(page.locator('time-sheet-export')).toHaveCount(0);
    // The notice has to stand alone: a toast beside it would fail here.
    await expect(page.locator('.kv_Toast, toast-host .kv_Notification')).toHaveCount(0);
    await expectAccessible(page, 'month sheet in the web form');
    await shot(page, 'sheet-web-de');
  });
});
