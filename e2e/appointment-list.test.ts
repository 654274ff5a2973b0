/*
 * Drives the day list in a real browser, signs in per test and steers it by touch gestures and
 * clicks. The first group ties the language to the mode, German for web and English for emulator,
 * while the title group runs both languages in both modes. Tests start from a server reset through
 * `hook`, then compare the active page's day with `day(offset)`, counted from today. The long
 * first test is one continuous session: its steps build on the day, calendar and menu state left
 * by the step before, so their order matters. Server traffic is judged by taking a sequence number
 * before a gesture and asking for what was logged since.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SCREENSHOTS, Touch, activeDay, activePage, day, hook, signIn } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { pageErrors } from './support/page-errors';

/*
 * The day list as the therapist meets it: signed in through the login screen, against the
 * stand-in server, in emulator mode (offline road over SQLite, real sync) and in web mode
 * (hot-linked REST services, fake sync).
 */

async function requestsSince(
  request: APIRequestContext,
  since: number,
  path: string,
): Promise<{ seq: number; url: string }[]> {
  // The path is encoded because callers pass a slash: `sync/` travels as `sync%2F`.
  return (await request.get(`/__test/requests?path=${encodeURIComponent(path)}&since=${since}`)).json();
}

/**
 * Gives the highest sequence number logged so far, to be taken just before the action under test.
 * An empty log gives 0.
 */
async function lastRequestSeq(request: APIRequestContext): Promise<number> {
  const log: { seq: number }[] = await (await request.get('/__test/requests')).json();
  return log.reduce((max, entry) => Math.max(max, entry.seq), 0);
}

/**
 * Going forward drags 240 px to the left, going back 240 px to the right, with 4 px of vertical
 * drift. It returns once the expected day is active and the `finalize` class is gone, so the next
 * gesture meets a pager at rest.
 */
async function swipeTo(page: Page, touch: Touch, next: boolean, expected: string): Promise<void> {
  await touch.drag(next ? [300, 420] : [60, 420], next ? [60, 424] : [300, 424]);
  await expect.poll(() => activeDay(page)).toBe(expected);
  await expect(activePage(page)).not.toHaveClass(/finalize/);
}

for (const mode of ['emulator', 'web'] as const) {
  test.describe(`day list in ${mode} mode`, () => {
    test.use({ locale: mode === 'web' ? 'de-DE' : 'en-US' });

    // Both modes work on the same server state, so what one test changes or makes fail must not
    // reach the next.
    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test('today with free time, paging by touch, date picker, today, colleague, pull to refresh, side navigation', async ({
      page,
      request,
    }) => {
      // Set up before signing in, so that errors raised while the app loads count too. The list is
      // compared with an empty one at the very end.
      const errors = pageErrors(page);

      await signIn(page, mode);
      const german = mode === 'web';

      // Today: appointments, the all-day one, free-time rows, the title with the relative day.
      await expect(page.locator('.kv_AppBar-titleText')).toContainText(german ? 'Heute - ' : 'Today - ');
      await expect(page.locator('.kv_TodayButton')).toHaveCount(0);
      // `count()` takes a single reading and does not retry as `toHaveCount` does, so the rows
      // must be there by the time `signIn` returns.
      expect(await activePage(page).locator('appointment-list-item').count()).toBeGreaterThan(5);
      expect(await activePage(page).locator('.kv_FreeTime').count()).toBeGreaterThan(0);
      await expect(activePage(page).locator('.kv_Appointment.-is-allday')).toHaveCount(1);
      // `not.toHaveCount(0)` means at least one, and it waits for that one to appear.
      await expect(
        activePage(page).locator('.kv_Appointment-title', { hasText: german ? 'Teilnehmer' : 'Contacts' }),
      ).not.toHaveCount(0);
      await expect(activePage(page).locator('.picto-birthday-cake')).not.toHaveCount(0);
      if (mode === 'emulator') {
        await expect(page.locator('.kv_SyncStatus-text')).toHaveText(/Online, updated (this minute|\d\d:\d\d)/);
      } else {
        await expect(page.locator('sync-status')).toHaveCount(0);
      }
      await page.waitForTimeout(400);
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: `${SCREENSHOTS}/appointment-list-${mode}.png` });
      await expectAccessible(page, `day list (${mode})`);
      // Rows open the appointment page, free time and the create button the create screen.
      for (const target of ['.kv_Appointment-action', '.kv_FreeTime-action', '.kv_FAB']) {
        await expect(page.locator(target).first()).not.toHaveAttribute('aria-disabled', 'true');
      }

      const touch = await Touch.of(page);
      // The side navigation opens by a drag from the left edge (the pager takes the edge gesture
      // while no other gesture has blocked its paging: on a fresh list, or after the menu closed).
      await touch.drag([8, 500], [220, 505]);
      await expect(page.locator('.kv_SideNav')).toHaveClass(/-is-open/);
      await expect(page.locator('.kv_SideNav')).toContainText(german ? 'Termine' : 'Appointments');
      await page.waitForTimeout(300);
      await expectAccessible(page, `side navigation (${mode})`);
      // The position counts from the overlay's top left corner; without it Playwright would click
      // the centre.
      await page.locator('.kv_SideNav-overlay').click({ position: { x: 340, y: 400 } });
      await expect(page.locator('.kv_SideNav')).not.toHaveClass(/-is-open/);
      // The edge drag went 212 px to the right, much like a swipe to the day before; it must open
      // the menu and leave the day alone.
      expect(await activeDay(page)).toBe(day());

      // Tomorrow and back, by touch.
      await swipeTo(page, touch, true, day(1));
      await expect(page.locator('.kv_AppBar-titleText')).toContainText(german ? 'Morgen - ' : 'Tomorrow - ');
      await expect(page.locator('.kv_TodayButton')).toBeVisible();
      await swipeTo(page, touch, false, day(0));
      await expect(page.locator('.kv_TodayButton')).toHaveCount(0);

      // A picked day opens in the middle of a new range; the today button brings today back.
      await page.locator('input[name=day]').fill(day(5));
      await page.waitForURL(new RegExp(`/appointments/list/${day(5)}$`));
      await expect.poll(() => activeDay(page)).toBe(day(5));
      await page.locator('.kv_TodayButton').click();
      await page.waitForURL(new RegExp(`/appointments/list/${day()}$`));
      await expect.poll(() => activeDay(page)).toBe(day());
      // Kept as the baseline that the colleague's list must differ from.
      const ownTitles = await activePage(page).locator('.kv_Appointment-title').allTextContents();

      // The colleague's calendar: the bar turns orange and the list shows his day.
      await page.locator('.kv_CalendarButton').click();
      await expect(page.locator('.kv_CalendarMenu-entry').first()).toContainText('Dana Demo');
      if (mode === 'emulator') {
        await page.screenshot({ path: `${SCREENSHOTS}/appointment-list-calendar-menu.png` });
      }
      await expectAccessible(page, `calendar menu (${mode})`);
      await page.locator('.kv_CalendarMenu-entry', { hasText: 'Kai Kollege' }).click();
      await expect(page.locator('.kv_AppBar')).toHaveClass(/-is-colored/);
      await expect(page.locator('.kv_CalendarButton .kv_Avatar')).toHaveText('KK');
      // Polled, because the old rows may still be shown right after the choice. Joining turns the
      // titles into one text to compare, so a changed title, count or order is enough to tell the
      // lists apart.
      await expect
        .poll(async () => (await activePage(page).locator('.kv_Appointment-title').allTextContents()).join('|'))
        .not.toBe(ownTitles.join('|'));
      if (mode === 'emulator') {
        await page.screenshot({ path: `${SCREENSHOTS}/appointment-list-colleague.png` });
      }
      // Back to the own calendar.
      await page.locator('.kv_CalendarButton').click();
      await page.locator('.kv_CalendarMenu-entry', { hasText: 'Dana Demo' }).click();
      await expect(page.locator('.kv_AppBar')).not.toHaveClass(/-is-colored/);

      // Pull to refresh at the top of the page: on the phone a sync runs.
      const before = await lastRequestSeq(request);
      // Pulls 220 px down in 40 steps of 5.5 px. `before` was read just ahead of it, so the sync
      // requests of the sign-in do not count.
      await touch.drag([180, 200], [180, 420], 40);
      await expect(page.locator('.kv_RefreshIcon')).toHaveClass(/-is-visible/);
      await expect(page.locator('.kv_RefreshIcon')).not.toHaveClass(/-is-visible/, { timeout: 3000 });
      if (mode === 'emulator') {
        await expect.poll(async () => (await requestsSince(request, before, 'sync/')).length).toBeGreaterThan(0);
        await expect(page.locator('.kv_SyncStatus-text')).toHaveText(/Online, updated this minute/);
      } else {
        // An absence cannot be polled: the empty log would pass at once. The pause gives an
        // unwanted sync time to show up before the single reading.
        await page.waitForTimeout(500);
        expect(await requestsSince(request, before, 'sync/')).toEqual([]);
      }

      await touch.detach();
      expect(errors).toEqual([]);
    });

    // Does not use `swipeTo`, which would wait for the pager to rest after each swipe. Just the
    // final day is checked: a lost swipe would end on `day(9)`, a doubled one on `day(11)`. The
    // way back starts where the way forward ended.
    test('ten quick swipes forward land on the tenth day after today, and ten back on today', async ({ page }) => {
      await signIn(page, mode);
      const touch = await Touch.of(page);
      for (const forward of [true, false]) {
        for (let i = 0; i < 10; i++) {
          // About 0.3 s a swipe: each one cuts the slide of the one before short.
          await touch.drag(forward ? [300, 420] : [60, 420], forward ? [60, 424] : [300, 424], 12);
          await page.waitForTimeout(100);
        }
        await expect.poll(() => activeDay(page)).toBe(day(forward ? 10 : 0));
      }
      await touch.detach();
    });
  });
}

for (const mode of ['emulator', 'web'] as const) {
  for (const locale of ['de-DE', 'en-US']) {
    test.describe(`day list title in ${mode} mode, ${locale}`, () => {
      test.use({ locale });

      test.beforeEach(async ({ request }) => {
        await hook(request, 'reset');
      });

      test('keeps one line with the chevron beside it, next to the today and calendar buttons, on every day of the week', async ({
        page,
      }) => {
        await signIn(page, mode);
        const title = page.locator('.kv_AppBar-titleText');
        await expect(page.locator('.kv_CalendarButton')).toBeVisible();
        // Seven days in a row cover each weekday once, whatever today is. Offset 0 is left out
        // because the today button is hidden on today's list.
        for (let offset = 1; offset <= 7; offset++) {
          await page.locator('input[name=day]').fill(day(offset));
          await expect.poll(() => activeDay(page)).toBe(day(offset));
          await expect(page.locator('.kv_TodayButton')).toBeVisible();
          // Measured in one call inside the page, so that all figures belong to the same layout.
          // The chevron is taken to be the element right after the title.
          const fit = await title.evaluate((element) => {
            const chevron = element.nextElementSibling!.getBoundingClientRect();
            const text = element.getBoundingClientRect();
            // `scrollWidth` above `clientWidth` means the text is cut off; a height of 24 px or
            // more counts as a second line.
            return {
              text: element.textContent,
              oneLine: element.scrollWidth <= element.clientWidth && text.height < 24,
              chevronGap: Math.round(chevron.left - text.right),
            };
          });
          expect(fit.oneLine, `the title of ${day(offset)}: ${fit.text}`).toBe(true);
          // Allows a gap of 0 to 10 px: 12 gives a distance of 7 and fails, and an overlap of 1 px
          // gives 6 and fails too.
          expect(Math.abs(fit.chevronGap - 5), `the chevron beside ${fit.text}`).toBeLessThanOrEqual(5);
          // Matches the day and month of both languages, such as ` - 24.12` or ` - 12/24`.
          expect(fit.text, `the title of ${day(offset)}`).toMatch(/ - \d\d[./]\d\d/);
          // One picture per mode and language is enough; the pager must be at rest before it is
          // taken.
          if (offset === 1) {
            await expect(activePage(page)).not.toHaveClass(/finalize/);
            await page.screenshot({ path: `${SCREENSHOTS}/appointment-list-title-${mode}-${locale}.png` });
          }
        }
      });
    });
  }
}
