import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';

import { hook, signIn } from './support/appointment-list-page';
import { lastMonthKey, serverRecords } from './support/time-sheet-page';
import { scriptClock } from './support/script-clock';

/* Script time of the printable month sheet with the benchmark practice, emulator mode; the figure is printed. */

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

/** Every weekday of last month worked by the demo therapist, 07:45 to 16:15 with half an hour's break. */
async function workLastMonth(request: APIRequestContext): Promise<[string, string]> {
  const demo = (await serverRecords(request, 'users')).find((user) => user['firstName'] === 'Dana');
  expect(demo, 'the demo therapist').toBeTruthy();
  const [year, month] = lastMonthKey().split('-').map(Number);
  const days = new Date(year, month, 0).getDate();
  let id = 800000;
  for (let day = 1; day <= days; day++) {
    const weekday = new Date(year, month - 1, day).getDay();
    if (weekday === 0 || weekday === 6) continue;
    const date = `${lastMonthKey()}-${String(day).padStart(2, '0')}`;
    const record = {
      timeSheetEntryId: randomUUID(),
      id: id++,
      userId: demo!['id'],
      beginDateTime: `${date}T07:45:00`,
      endDateTime: `${date}T16:15:00`,
      breakDuration: 30,
      absenceTypeId: 0,
      description: '',
      finished: true,
      lockedByUser: false,
      lockedByOwner: false,
    };
    expect((await request.post('/__test/records/timeSheetEntries', { data: { record } })).ok()).toBe(true);
  }
  return [`${lastMonthKey()}-01`, `${lastMonthKey()}-${String(days).padStart(2, '0')}`];
}

test.describe('speed with a large practice', () => {
  test.setTimeout(300_000);

  // The next test file finds the demo practice again.
  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('the printable month sheet opens well within the script budget', async ({ page, request }) => {
    await hook(request, 'seed-large', {});
    const [first, last] = await workLastMonth(request);
    await signIn(page, 'emulator');
    const { now: scriptTime } = await scriptClock(page);
    // Quiet first: the database writes back 1000 ms after its last change.
    for (let round = 0; round < 30; round++) {
      const before = await scriptTime();
      await page.waitForTimeout(1500);
      if ((await scriptTime()) - before < 5) break;
    }
    const start = await scriptTime();
    await page.evaluate(
      (address) =>
        new Promise<void>((resolve) => {
          location.hash = address;
          const check = () =>
            document.querySelector('time-sheet-export .PeriodFooter_FirstLine')?.textContent?.match(/[1-9]\d*:\d\d/)
              ? resolve()
              : requestAnimationFrame(check);
          check();
        }),
      `#/phone/app/timeSheet/export/timeSheetExport/${first}/${last}`,
    );
    await page.waitForTimeout(300);
    const open = Math.round((await scriptTime()) - start);
    console.log(`Script time with the large practice: opening the printable month sheet ${open} ms`);
    await expect(page.locator('time-sheet-export .PeriodEntry')).toHaveCount(Number(last.slice(8)));
    // The target is 100 ms; a busy machine gets a generous bound.
    expect(open).toBeLessThan(1000);
  });
});
