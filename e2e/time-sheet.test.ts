/*
 * Clicks through the time sheet's screens and checks the results on the page, in the PDF and in
 * the server's records. `addAppointments` plants calendar entries for the import, `openTimeSheet`
 * leads to the stop-watch, and `today` and `action` find the parts of that page. The long English
 * test is one chain: the stop-watch day, the edited days and the month lock stay in place until
 * its final sync has to upload them together. The German tests check wording and refusals, the
 * last of them in the web form, where a saved day reaches the server without a sync.
 */
import { execFileSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SCREENSHOTS, day, hook, signIn } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { type Rec, lastMonthKey, serverRecords, shot } from './support/time-sheet-page';
import { scriptClock } from './support/script-clock';

/*
 * The time sheet as the therapist uses it, against the stand-in server: today's stop-watch,
 * a day edited with an import from the calendar, last month locked and printed, and the
 * entries uploaded by the next sync.
 */

/** Copies of one of the demo therapist's appointments, moved to a day and time. */
async function addAppointments(request: APIRequestContext, date: string, slots: [string, string][]): Promise<void> {
  const users: Rec[] = await serverRecords(request, 'users');
  const demo = users.find((user) => user['firstName'] === 'Dana');
  // Appointments are tied to a therapist through the resources of their tasks, so the search goes
  // by `resourceId` and not by the user's id.
  const resourceId = demo?.['resourceId'];
  // Takes the first timed appointment that is not `Frei`. The `?? []` makes one without tasks or
  // resources a plain mismatch instead of an error.
  const model = (await serverRecords(request, 'appointments')).find(
    (appointment) =>
      !appointment['isAllDay'] &&
      appointment['status'] !== 'Frei' &&
      ((appointment['appointmentTasks'] as Rec[]) ?? []).some((task) =>
        ((task['appointmentTaskResources'] as Rec[]) ?? []).some((resource) => resource['resourceId'] === resourceId),
      ),
  );
  expect(model, 'an appointment of the demo therapist').toBeTruthy();
  // Numbering starts again at 900000 with each call, so call this once per reset server or the ids
  // repeat.
  let id = 900000;
  for (const [begin, end] of slots) {
    // Rebuilds the record at every depth, so the begin and end times nested in it move along with
    // the appointment's own. Other plain values come back unchanged.
    const times = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(times);
      if (value && typeof value === 'object') {
        return Object.fromEntries(
          Object.entries(value).map(([key, inner]) => {
            if (key === 'beginDateTime') return [key, `${date}T${begin}:00`];
            if (key === 'endDateTime') return [key, `${date}T${end}:00`];
            // Strings that start like a GUID get a fresh one, so the copy does not land on the
            // model's record. `contactId` is kept because it has to go on pointing at an existing
            // contact.
            if (typeof inner === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-/i.test(inner)) {
              return [key, key === 'contactId' ? inner : randomUUID()];
            }
            return [key, times(inner)];
          }),
        );
      }
      return value;
    };
    // `id` and `description` stand after the spread, so they win over the model's values.
    const record = { ...(times(model) as Rec), id: id++, description: 'Import' };
    const answer = await request.post('/__test/records/appointments', { data: { record } });
    expect(answer.ok()).toBe(true);
  }
}

async function openTimeSheet(page: Page, german: boolean): Promise<void> {
  await page.locator('nav-button button').first().click();
  // Waits until the navigation counts as open before the entry in it is clicked. That entry is
  // found by its text, hence the `german` switch.
  await expect(page.locator('.kv_SideNav')).toHaveClass(/-is-open/);
  await page
    .locator('.kv_SideNav kv-list-item', { hasText: german ? 'Stundenzettel' : 'Timesheet' })
    .locator('button.kv_ripple')
    .click();
  // The number at the end is the tab: 0 is the stop-watch, 1 the month list.
  await page.waitForURL(/timeSheet\/timeSheetContainer\/0$/);
}

const today = (page: Page) => page.locator('timeSheet-today');

/** The day after a "YYYY-MM-DD" day. */
function nextDay(date: string): string {
  // Starting at noon keeps a daylight-saving change from shifting the date, and `setDate` carries
  // over month and year ends: 2026-02-28 becomes 2026-03-01. The result is built from local parts,
  // as `toISOString` would give the UTC day.
  const next = new Date(`${date}T12:00:00`);
  next.setDate(next.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
}
/**
 * Searches within the stop-watch page only, so an action of the same name elsewhere is not
 * matched.
 */
const action = (page: Page, name: string) => today(page).locator(`[data-action=${name}]`);

test.describe('time sheet in emulator mode', () => {
  test.use({ locale: 'en-US', acceptDownloads: true });
  test.setTimeout(180_000);

  test.beforeEach(async ({ request }) => {
    await hook(request, 'reset');
    await hook(request, 'clear-failures');
  });

  test('today start to end, yesterday edited with an import, last month locked and printed, all synced', async ({
    page,
    request,
  }) => {
    // Gathers uncaught page errors through the whole chain; they do not stop the test until the
    // last line compares the list with an empty one.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // On 15 March yesterday is the 14th and the shift day the 1st. On 2 March yesterday is the
    // 1st, so the shift day falls in February. Either day can thus lie in last month, so both have
    // to be edited before that month is locked further down.
    const yesterday = day(-1);
    // A past day other than yesterday: the first of yesterday's month, or the day before yesterday.
    const shiftDay = yesterday.endsWith('-01') ? day(-2) : `${yesterday.slice(0, 8)}01`;
    // The first two slots overlap and the third comes hours later; the import has to span them
    // all, from the earliest begin, 06:05, to the latest end, 20:40. They are on the server before
    // sign-in, ahead of anything the app loads.
    await addAppointments(request, yesterday, [
      ['06:05', '06:35'],
      ['06:30', '07:00'],
      ['20:10', '20:40'],
    ]);
    await signIn(page, 'emulator');
    await openTimeSheet(page, false);

    // Today: not started, then start, pause, continue and end.
    await expect(action(page, 'start')).toBeVisible();
    await expect(today(page).locator('.picto-sleep')).toHaveCount(1);
    await expect(page.locator('.kv_FAB')).toBeVisible();
    await action(page, 'start').click();
    await expect(action(page, 'pause')).toBeVisible();
    await expect(action(page, 'end')).toBeVisible();
    // Leaves the last digit open, so a minute that turns during the test does no harm.
    await expect(today(page).locator('.kv_WorkTime')).toHaveText(/^0 h, 0\d min$/);
    await action(page, 'pause').click();
    await expect(action(page, 'continue')).toBeVisible();
    await expect(today(page).locator('.picto-break')).toHaveCount(1);
    await action(page, 'continue').click();
    await expect(action(page, 'pause')).toBeVisible();
    await action(page, 'end').click();
    await expect(action(page, 'resume')).toBeVisible();
    await expect(action(page, 'pause')).toHaveCount(0);
    // The outputs are read by position. The pause lasted only a moment, so the third still reads
    // 00:00, while the second must have moved away from it.
    const outputs = today(page).locator('output');
    await expect(outputs.nth(0)).toHaveText(/^\d\d:\d\d$/);
    await expect(outputs.nth(1)).not.toHaveText('00:00');
    await expect(outputs.nth(2)).toHaveText('00:00');
    await expectAccessible(page, 'today');
    await shot(page, 'today-en');

    // The month list: four months, this one highlighted.
    await page.locator('.kv_TabBar-tab').nth(1).click();
    // The list runs from next month at the top to the month before last at index 3; the German
    // test picks its rows by these positions.
    const months = page.locator('timeSheetOverview kv-list-item');
    await expect(months).toHaveCount(4);
    await expect(page.locator(`timeSheetOverview [data-month="${day(0).slice(0, 7)}"] > div`)).toHaveClass(
      /-is-highlighted/,
    );
    await expect(page.locator(`timeSheetOverview [data-month="${lastMonthKey()}"]`)).toContainText(/\d+ h, \d\d min/);
    await expectAccessible(page, 'month list');
    await shot(page, 'months-en');

    // Yesterday in the editor, filled from the calendar.
    // Script time of opening a month (printed; the bound is generous).
    const { now: scriptTime } = await scriptClock(page);
    // Gives earlier work time to finish, so the figure covers the opening of the month alone.
    await page.waitForTimeout(1500);
    const before = await scriptTime();
    await page.locator(`timeSheetOverview [data-month="${yesterday.slice(0, 7)}"] button.kv_ripple`).click();
    await page.waitForURL(/timeSheetOverviewItem/);
    await expect(page.locator('timeSheetOverviewEntryList kv-list-item').first()).toBeVisible();
    const opening = Math.round((await scriptTime()) - before);
    console.log(`time sheet month view opened in ${opening} ms of script time`);
    expect(opening).toBeLessThan(400);
    await page.locator(`timeSheetOverviewEntryList [data-day="${yesterday}"] button.kv_ripple`).click();
    await page.waitForURL(new RegExp(`timeSheetEntry/${yesterday}$`));
    await page.locator('[data-action=import]').click();
    await expect(page.locator('#beginTime')).toHaveValue('06:05');
    await expect(page.locator('#endTime')).toHaveValue('20:40');
    await page.locator('#breaks').fill('00:45');
    await page.locator('#description').fill('Hausbesuche');
    // 06:05 to 20:40 is 14 h 35 min, less 45 minutes makes 13 h 50 min. The figure follows the
    // fields before anything is saved.
    await expect(page.locator('timeSheetEntry .kv_WorkTime')).toHaveText('13 h, 50 min');
    await expectAccessible(page, 'day editor');
    await shot(page, 'editor-en');
    // A break longer than the day is refused with the message above the form; the mended break clears it.
    await page.locator('#breaks').fill('15:00');
    // 15:00 is 900 minutes against a span of 875, so the save is refused and the editor stays
    // open. Filling in a shorter break has to clear the message without a second save.
    await page.locator('[data-action=save]').click();
    await expect(page.locator('.kv_ValidationMessage')).toHaveText(
      'Break duration cannot be longer than the total duration.',
    );
    await page.locator('#breaks').fill('00:45');
    await expect(page.locator('.kv_ValidationMessage')).toHaveCount(0);
    // A break the field cannot read is refused at the field; a plain number is minutes.
    await page.locator('#breaks').fill('00,45');
    // Moves the focus away first, so the checks see the field as a user leaves it. The comma in
    // place of the colon makes this break unreadable.
    await page.locator('#breaks').blur();
    await expect(page.locator('#breaks')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.locator('.kv_FieldError')).toHaveText(
      'Please enter the break in minutes (45) or as hours and minutes (0:45).',
    );
    await shot(page, 'editor-break-en');
    // The field rewrites the plain number in its own form: 45 becomes 00:45.
    await page.locator('#breaks').fill('45');
    await page.locator('#breaks').blur();
    await expect(page.locator('#breaks')).toHaveValue('00:45');
    await expect(page.locator('.kv_FieldError')).toHaveCount(0);
    await page.locator('[data-action=save]').click();
    await page.waitForURL(/timeSheetOverviewItem/);
    const yesterdayRow = page.locator(`timeSheetOverviewEntryList [data-day="${yesterday}"]`);
    await expect(yesterdayRow).toContainText('06:05 - 20:40 (13 h, 50 min)');
    await expect(yesterdayRow).toContainText('Break: 45 minutes');
    // The same 13 h 50 min as a decimal: 50 / 60 is 0.83.
    await expect(yesterdayRow).toContainText('13.83 h');
    await expect(yesterdayRow).toContainText('Hausbesuche');

    // A shift from 20:00 to midnight: four hours, ending the next day at 00:00, in the month view and the print.
    await page.locator('[data-action=back]').click();
    await page.waitForURL(/timeSheetContainer\/1$/);
    await page.locator(`timeSheetOverview [data-month="${shiftDay.slice(0, 7)}"] button.kv_ripple`).click();
    await page.waitForURL(/timeSheetOverviewItem/);
    await page.locator(`timeSheetOverviewEntryList [data-day="${shiftDay}"] button.kv_ripple`).click();
    await page.waitForURL(new RegExp(`timeSheetEntry/${shiftDay}$`));
    await page.locator('#beginTime').fill('20:00');
    // By the clock 00:00 comes before 20:00; as an end it means the midnight that closes the day,
    // so 24:00 - 20:00 gives four hours.
    await page.locator('#endTime').fill('00:00');
    await page.locator('#breaks').fill('0');
    await expect(page.locator('timeSheetEntry .kv_WorkTime')).toHaveText('04 h, 00 min');
    await page.locator('[data-action=save]').click();
    await page.waitForURL(/timeSheetOverviewItem/);
    const shiftRow = page.locator(`timeSheetOverviewEntryList [data-day="${shiftDay}"]`);
    await expect(shiftRow).toContainText('20:00 - 00:00 (04 h, 00 min)');
    await expect(shiftRow).toContainText('4 h');
    // The wait begins before the click, because a download that starts first would be missed.
    const shiftPrint = page.waitForEvent('download');
    await page.locator('[data-action=print]').click();
    const shiftPdf = `${SCREENSHOTS}/time-sheet-shift-print.pdf`;
    await (await shiftPrint).saveAs(shiftPdf);
    // `-layout` keeps the columns of a row on one line and `-` writes to standard output, so one
    // pattern can match the four times of the shift in order. This and the PDF steps below need
    // the Poppler tools on the machine; `execFileSync` throws when a program is missing or fails.
    const shiftText = execFileSync('pdftotext', ['-layout', shiftPdf, '-']).toString();
    expect(shiftText).toMatch(/20:00\s+0:00\s+00:00\s+4:00/);
    // Opened again, the day still reads four hours.
    await shiftRow.locator('button.kv_ripple').click();
    await expect(page.locator('#endTime')).toHaveValue('00:00');
    await expect(page.locator('timeSheetEntry .kv_WorkTime')).toHaveText('04 h, 00 min');
    await page.locator('[data-action=close]').click();
    await page.waitForURL(/timeSheetOverviewItem/);

    // Last month: lock it; its days then refuse to open.
    await page.locator('[data-action=back]').click();
    await page.waitForURL(/timeSheetContainer\/1$/);
    await page.locator(`timeSheetOverview [data-month="${lastMonthKey()}"] button.kv_ripple`).click();
    await page.waitForURL(/timeSheetOverviewItem/);
    const days = page.locator('timeSheetOverviewEntryList kv-list-item');
    // 28 holds for any month, February included.
    expect(await days.count()).toBeGreaterThanOrEqual(28);
    await expect(page.locator('timeSheetOverviewEntryList kv-list-item > div.-is-lowlighted').first()).toBeVisible();
    const lock = page.locator('input[name=lockedByUser]');
    await expect(lock).not.toBeChecked();
    await lock.click();
    await expect(lock).toBeChecked();
    // The switch has to stay usable while the days are shut, since turning it off again is the way
    // back that the note describes.
    await expect(lock).toBeEnabled();
    await expect(page.locator('[data-note=user]')).toHaveText('Finished: to change a day, turn the switch off first.');
    // 44 CSS px is the same least size as `MIN_TARGET`. A switch without a box gives undefined,
    // which fails the check too.
    const knob = await lock.boundingBox();
    expect(knob?.height).toBeGreaterThanOrEqual(44);
    await shot(page, 'month-locked-en');
    // Any day would do; the eleventh row exists in every month.
    await days.nth(10).locator('button.kv_ripple').click();
    await expect(page.locator('.kv_ModalDialog-title')).toHaveText('Time sheet finished');
    await page.locator('.kv_ModalDialog-actions button').last().click();
    // The dialog must be gone before the test goes on, or it would lie over the month view in the
    // checks and clicks that follow.
    await expect(page.locator('.kv_ModalDialog')).toHaveCount(0);
    await expectAccessible(page, 'month view');
    await shot(page, 'month-en');

    // Print: an A4 PDF download, looked at as a picture.
    const download = page.waitForEvent('download');
    await page.locator('[data-action=print]').click();
    const file = await download;
    const [year, month] = lastMonthKey().split('-');
    // `Number` drops the leading zero of the month: "2026-03" gives `2026_3_DD.pdf`.
    expect(file.suggestedFilename()).toBe(`${year}_${Number(month)}_DD.pdf`);
    const pdf = `${SCREENSHOTS}/time-sheet-print.pdf`;
    await file.saveAs(pdf);
    const info = execFileSync('pdfinfo', [pdf]).toString();
    // A4 is about 595.28 by 841.89 points; the decimals are left open for rounding. In the next
    // check `\b` keeps the 1 from matching a count such as 12.
    expect(info).toMatch(/Page size:\s+595\.\d+ x 841\.\d+ pts \(A4\)/);
    expect(info).toMatch(/Pages:\s+1\b/);
    const text = execFileSync('pdftotext', ['-layout', pdf, '-']).toString();
    expect(text).toContain('Time sheet');
    expect(text).toContain('Dana Demo');
    expect(text).toMatch(/Total:\s+\d+:\d\d hours/);
    // Writes a PNG for people to look at; no check reads it. `-singlefile` keeps a page number out
    // of the file name.
    execFileSync('pdftoppm', ['-png', '-r', '80', '-singlefile', pdf, `${SCREENSHOTS}/time-sheet-print`]);

    // Back in the container the month carries the user's flag; the lock dialog did not come along.
    await page.locator('[data-action=back]').click();
    await expect(page.locator('.kv_ModalDialog')).toHaveCount(0);
    await expect(page.locator(`timeSheetOverview [data-month="${lastMonthKey()}"] .picto-timesheet_done`)).toHaveCount(
      1,
    );

    // The next sync uploads today's day, the edited yesterday and the lock.
    await page.goto(`/?device=emulator#/phone/app/appointments/list/${day()}`);
    await page.locator('.kv_SyncStatus-action').click();
    // The upload goes on after the click, so the records are read again and again for up to 30
    // seconds. Each reading is boiled down to one object, and all its parts have to be right in
    // the same reading.
    await expect
      .poll(
        async () => {
          const entries = await serverRecords(request, 'timeSheetEntries');
          // The user's id comes from the entry that begins yesterday. Until that has arrived it is
          // undefined, the comparison fails and the poll tries again.
          const demoId = entries.find((entry) => String(entry['beginDateTime']).startsWith(yesterday))?.['userId'];
          const mine = entries.filter((entry) => entry['userId'] === demoId);
          const at = (date: string) => mine.find((entry) => String(entry['beginDateTime']).startsWith(date));
          const lastMonth = mine.filter((entry) => String(entry['beginDateTime']).startsWith(lastMonthKey()));
          // `locked` asks for a length above 0 because `every` is true for an empty list.
          // `ownerUntouched` makes sure that the user's lock did not set the practice's flag as
          // well.
          return {
            today: at(day(0))?.['finished'],
            yesterday: [String(at(yesterday)?.['beginDateTime']).slice(11, 16), at(yesterday)?.['breakDuration']],
            shift: [
              String(at(shiftDay)?.['beginDateTime']).slice(0, 16),
              String(at(shiftDay)?.['endDateTime']).slice(0, 16),
            ],
            locked: lastMonth.length > 0 && lastMonth.every((entry) => entry['lockedByUser'] === true),
            ownerUntouched: lastMonth.every((entry) => entry['lockedByOwner'] !== true),
          };
        },
        { timeout: 30_000 },
      )
      .toEqual({
        today: true,
        yesterday: ['06:05', 45],
        shift: [`${shiftDay}T20:00`, `${nextDay(shiftDay)}T00:00`],
        locked: true,
        ownerUntouched: true,
      });
    expect(errors).toEqual([]);
  });
});

test.describe('time sheet in German', () => {
  test.use({ locale: 'de-DE' });

  test.beforeEach(async ({ request }) => hook(request, 'reset'));

  test('the pages in emulator mode', async ({ page }) => {
    await signIn(page, 'emulator');
    await openTimeSheet(page, true);
    await expect(action(page, 'start')).toHaveText('Arbeitsbeginn');
    await shot(page, 'today-de');
    // Today entered in the editor up to a later time: the greyed buttons say why.
    await page.locator('.kv_FAB').click();
    await page.waitForURL(/timeSheetEntry\//);
    await page.locator('#beginTime').fill('00:05');
    // The end has to lie after the present moment for the buttons to be greyed, so it is the last
    // minute of the day.
    await page.locator('#endTime').fill('23:59');
    await page.locator('[data-action=save]').click();
    // Saving leads back to where the editor was opened: here the stop-watch, in the English test
    // the month view.
    await page.waitForURL(/timeSheetContainer\/0$/);
    // `aria-disabled` marks the button as unavailable without taking it out of the focus order, as
    // `disabled` would.
    await expect(action(page, 'pause')).toHaveAttribute('aria-disabled', 'true');
    await expect(today(page).locator('[data-note=manual]')).toHaveText(
      'Der heutige Tag wurde im Tageseditor bis 23:59 Uhr eingetragen. Pause und Arbeitsende sind ab dann wieder möglich.',
    );
    await expectAccessible(page, 'today entered by hand');
    await shot(page, 'today-manual-de');
    await page.locator('.kv_TabBar-tab').nth(1).click();
    const months = page.locator('timeSheetOverview kv-list-item');
    await expect(months).toHaveCount(4);
    await expect(months.first()).toContainText(/\d+ Std, \d\d Min/);
    await shot(page, 'months-de');
    // No month before the recent ones has entries: "Mehr anzeigen" says so instead of doing nothing.
    await page.locator('timeSheetOverview .kv_ActionButton--outline').click();
    await expect(page.locator('[data-note=no-older-months]')).toHaveText('Es gibt keine älteren Monate mit Einträgen.');
    // Still four: asking for more must not add empty months.
    await expect(months).toHaveCount(4);
    await shot(page, 'months-more-de');
    // Next month has not begun: no switch, and why.
    const nextMonth = page.locator('timeSheetOverview kv-list-item').first();
    await nextMonth.locator('button.kv_ripple').click();
    await page.waitForURL(/timeSheetOverviewItem/);
    await expect(page.locator('[data-note=not-lockable]')).toContainText('noch nicht begonnen');
    // The switch is absent here, not merely greyed.
    await expect(page.locator('input[name=lockedByUser]')).toHaveCount(0);
    await shot(page, 'month-next-de');
    await page.locator('[data-action=back]').click();
    // The month before last is approved by the practice: said at the top.
    await page.locator('timeSheetOverview kv-list-item').nth(3).locator('button.kv_ripple').click();
    await page.waitForURL(/timeSheetOverviewItem/);
    await expect(page.locator('[data-note=owner]')).toContainText('Von der Praxis freigegeben');
    await expectAccessible(page, 'approved month');
    await shot(page, 'month-owner-de');
    await page.locator('[data-action=back]').click();
    await page.locator(`timeSheetOverview [data-month="${lastMonthKey()}"] button.kv_ripple`).click();
    // Last month has begun, so the switch is there, unlike in next month's view.
    await expect(page.locator('input[name=lockedByUser]')).toBeVisible();
    await expect(page.locator('timeSheetOverviewEntryList')).toContainText('Pause: 0 Minuten');
    await shot(page, 'month-de');
    // The month is not locked in this test, as the server was reset before it, so the day opens in
    // the editor instead of bringing up the dialog.
    await page.locator('timeSheetOverviewEntryList kv-list-item button.kv_ripple').nth(2).click();
    await page.waitForURL(/timeSheetEntry\//);
    await expect(page.locator('label[for=beginTime]')).toHaveText('Beginn');
    await shot(page, 'editor-de');
  });

  test('the web form keeps today, stores a midnight shift on the server and says what needs the phone', async ({
    page,
    request,
  }) => {
    await signIn(page, 'web');
    await openTimeSheet(page, true);
    await expect(action(page, 'start')).toBeVisible();
    // A shift from 20:00 to midnight two days ago, straight to the server: it ends the next day at 00:00.
    const shiftDay = day(-2);
    // Carries `device=web`, so the page loaded by `goto` stays in the web form.
    const editor = `/?device=web#/phone/app/timeSheet/timeSheetEntry/${shiftDay}`;
    await page.goto(editor);
    await page.locator('#beginTime').fill('20:00');
    await page.locator('#endTime').fill('00:00');
    await page.locator('#breaks').fill('0');
    await expect(page.locator('timeSheetEntry .kv_WorkTime')).toHaveText('04 Std, 00 Min');
    await shot(page, 'editor-web-de');
    await page.locator('[data-action=save]').click();
    await page.waitForURL(/timeSheetContainer\/0$/);
    // One reading is enough without polling: the entry has to be on the server by the time the
    // editor has closed. Entries of other users on that day are passed over by `userId`.
    const shift = (await serverRecords(request, 'timeSheetEntries')).find(
      (entry) => entry['userId'] === 1 && String(entry['beginDateTime']).startsWith(shiftDay),
    );
    expect(String(shift?.['beginDateTime']).slice(0, 16)).toBe(`${shiftDay}T20:00`);
    // Midnight belongs to the following day: a shift on 2026-02-28 ends at 2026-03-01T00:00.
    // Stored under the shift's own date, the end would come before the begin.
    expect(String(shift?.['endDateTime']).slice(0, 16)).toBe(`${nextDay(shiftDay)}T00:00`);
    // Loads the editor anew, so the fields show what was stored and not what was typed.
    await page.goto(editor);
    await expect(page.locator('#beginTime')).toHaveValue('20:00');
    await expect(page.locator('timeSheetEntry .kv_WorkTime')).toHaveText('04 Std, 00 Min');
    await page.locator('[data-action=close]').click();
    await page.waitForURL(/timeSheetContainer\/0$/);
    await page.locator('.kv_TabBar-tab').nth(1).click();
    // The month list gives a notice here in place of months, and the next check wants no toast
    // beside it.
    await expect(page.locator('timeSheetOverview .kv_Notice')).toContainText('auf dem Server');
    await expect(page.locator('.kv_Toast, toast-host .kv_Notification')).toHaveCount(0);
    await expectAccessible(page, 'month list in the web form');
    await shot(page, 'months-web-de');
  });
});
