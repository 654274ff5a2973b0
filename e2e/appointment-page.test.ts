/*
 * Opens appointments from the day list, acts on them in their page and compares the outcome with
 * the records held by the server. `todays` picks the demo appointments by begin time,
 * `openFromList` finds the matching row and leaves the details tab showing, and `backToList`
 * followed by `syncNow` brings a change to the server in emulator mode before it is looked up
 * there. The first test follows the links of the client card and the video room, whose opened
 * addresses pile up in one ordered list. The second is a single session that changes a status,
 * ticks a participant, deletes an appointment and ends a series, using a different appointment for
 * each so that the steps do not disturb one another.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  activePage,
  day,
  dismissBirthdayHints,
  hook,
  signIn,
  type Mode,
} from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { catchOpenedAddresses, openedAddresses } from './support/opened-addresses';
import { pageErrors } from './support/page-errors';

/*
 * The appointment page against the stand-in server, opened from the day list: status, presence,
 * deleting and ending a series. In emulator mode the changes reach the server with the next sync;
 * in web mode at once.
 */

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function records(request: APIRequestContext, table: string): Promise<Rec[]> {
  // Fetches the whole table on each call; callers filter it themselves. That fresh reading is what
  // lets `expect.poll` notice a change.
  return (await request.get(`/__test/records/${table}`)).json();
}

/**
 * Deleted appointments are found as well, since the search goes by id and ignores `isDeleted`; the
 * delete check further down relies on that.
 */
async function serverAppointment(request: APIRequestContext, appointmentId: string): Promise<Rec> {
  return (await records(request, 'appointments')).find((a) => a['appointmentId'] === appointmentId)!;
}

/**
 * Takes the first contact, and gives an empty text when there is none.
 */
const lastName = (a: Rec) => String(a['appointmentContacts']?.[0]?.['contact']?.['lastName'] ?? '');

/** Today's own appointments of the demo therapist on the server, by begin time "HH:mm". */
async function todays(request: APIRequestContext): Promise<Map<string, Rec>> {
  // Own means that some task of the appointment has resource 1. The day is compared as the start
  // of the date text, without any time zone conversion.
  const own = (await records(request, 'appointments')).filter(
    (a) =>
      !a['isDeleted'] &&
      String(a['beginDateTime']).startsWith(day()) &&
      a['appointmentTasks'].some((t: Rec) => t['appointmentTaskResources'].some((r: Rec) => r['resourceId'] === 1)),
  );
  // Characters 11 to 15 are the time: `2025-03-04T08:00:00` gives `08:00`. If two appointments
  // begin at the same time, the later one in the list replaces the earlier.
  return new Map(own.map((a) => [String(a['beginDateTime']).slice(11, 16), a]));
}

/** Taps the row of the appointment in the shown day and waits for its page. */
async function openFromList(page: Page, appointment: Rec): Promise<void> {
  const time = String(appointment['beginDateTime']).slice(11, 16);
  // The begin time alone may fit several rows, so a text is required as well: the last name when
  // there is exactly one contact, the description for a group or an appointment without contacts.
  const row = activePage(page)
    .locator('appointment-list-item')
    .filter({ has: page.locator('.kv_Appointment-begin', { hasText: time }) })
    .filter({
      hasText:
        appointment['appointmentContacts'].length === 1 ? lastName(appointment) : String(appointment['description']),
    });
  await row.first().locator('.kv_Appointment-action').click({ timeout: 15_000 });
  // The list opens the page on tab index 1, the second one. That tab must be active before the
  // first is clicked, or the opening itself could still override the choice.
  await page.waitForURL(new RegExp(`/appointments/container/${appointment['appointmentId']}/1$`));
  await expect(page.locator('appointment-container .kv_TabBar-tab').nth(1)).toHaveClass(/-is-active/);
  await page.locator('appointment-container .kv_TabBar-tab').first().click();
  await expect(page.locator('appointment-details-tab .kv_AppointmentCard')).toBeVisible();
  // The pager has finished moving to the details.
  await expect(activePage(page)).not.toHaveClass(/finalize/);
}

/**
 * Does nothing in web mode, so callers can use it in both modes alike. The text may already say
 * "this minute" from an earlier sync, which is why callers go on to poll the server instead of
 * relying on it.
 */
async function syncNow(page: Page, mode: Mode): Promise<void> {
  if (mode === 'emulator') {
    await page.locator('.kv_SyncStatus-action').click();
    await expect(page.locator('.kv_SyncStatus-text')).toHaveText(/updated this minute/, { timeout: 20_000 });
  }
}

/**
 * Also waits for the loader to go, so that the next step works on a list that has finished
 * loading.
 */
async function backToList(page: Page): Promise<void> {
  await page.locator('appointment-container .kv_AppBar-leftButton').click();
  await expect(page.locator('appointment-list')).toBeVisible();
  await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
}

/**
 * The message is checked before the click, so that an unexpected dialog is not confirmed. The
 * pattern may match any part of the message.
 */
async function confirmDialog(page: Page, text: RegExp): Promise<void> {
  await expect(page.locator('.kv_ModalDialog-message')).toHaveText(text);
  await page.locator('.kv_ModalDialog-confirm').click();
}

/** Width and height of each element, for the 44 px a finger needs. */
async function sizes(page: Page, selector: string): Promise<[number, number][]> {
  // `evaluateAll` does not wait, and gives an empty list when nothing matches. `every` is true for
  // an empty list, so callers check the length first.
  return page
    .locator(selector)
    .evaluateAll((elements) =>
      elements.map((element) => [element.getBoundingClientRect().width, element.getBoundingClientRect().height]),
    );
}

for (const mode of ['emulator', 'web'] as const) {
  test.describe(`appointment page in ${mode} mode`, () => {
    // The language follows from the mode, so `german` also selects the expected texts and the
    // names of the screenshots.
    const german = mode === 'web';
    test.use({ locale: german ? 'de-DE' : 'en-US' });

    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test("the client's card with its links, and the video room of a remote appointment", async ({ page, request }) => {
      test.setTimeout(120_000);
      // These three are set up before `signIn` loads the app. `catchOpenedAddresses` records what
      // the links open, and `openedAddresses` reads that record back later.
      const errors = pageErrors(page);
      await dismissBirthdayHints(page);
      await catchOpenedAddresses(page);
      const today = await todays(request);
      const homeVisit = today.get('08:00')!;
      const remote = today.get('15:00')!;
      // Checks the demo data first: if it changes, the test stops here and not at some missing
      // element later on.
      expect([homeVisit['isHomeVisit'], remote['isRemote']]).toEqual([true, true]);
      await signIn(page, mode);
      mkdirSync(SCREENSHOTS, { recursive: true });
      const lang = german ? 'de' : 'en';

      // Free-time rows are rows a finger can hit.
      const freeTime = await sizes(page, 'swipe-item.is-active .kv_FreeTime-action');
      expect(freeTime.length).toBeGreaterThan(0);
      expect(freeTime.every(([, height]) => height >= 44)).toBe(true);

      // A home visit: the client's card with birthday, phone, mail and the address for the navigation app.
      await openFromList(page, homeVisit);
      const card = page.locator('appointment-details-tab contact-card');
      await expect(card.locator('.kv_ContactCard-head')).toContainText('Meier, Anna');
      // The number in brackets is left open because an age changes with the calendar.
      await expect(card.locator('.kv_ContactCard-birthday')).toContainText(/1948 \(\d+\)/);
      await expect(card.locator('phone')).toHaveText(german ? '030 4411223 (Privat)' : '030 4411223 (Private)');
      await expect(card.locator('mail')).toHaveText(
        german ? 'anna.meier@example.org (Privat)' : 'anna.meier@example.org (Private)',
      );
      await expect(page.locator('.kv_RemoteRow')).toHaveCount(0);
      const links = await sizes(page, 'appointment-details-tab contact-card .kv_ContactLink');
      expect(links).toHaveLength(2);
      expect(links.every(([width, height]) => width >= 44 && height >= 44)).toBe(true);
      await card.locator('.kv_ContactCard-address').first().scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENSHOTS}/appointment-page-card-${lang}.png` });
      await expectAccessible(page, 'appointment details with the client card');
      // The order of these three clicks matters: the addresses are checked by position, phone at
      // 0, mail at 1, map at 2.
      await card.locator('phone a').click();
      await card.locator('mail a').click();
      await card.locator('.kv_ContactCard-address button.kv_ripple').first().click();
      let opened = await openedAddresses(page);
      expect(opened.slice(0, 2)).toEqual(['tel:030%204411223', 'mailto:anna.meier@example.org']);
      // The address must hold five digits between two encoded spaces; the text before and after
      // them is left open.
      expect(opened[2]).toMatch(
        /^https:\/\/maps\.ambulix\.example\/dir\/\?api=1&saddr=My\+Location&daddr=.+%20\d{5}%20/,
      );
      // Opening the links must not have taken the app away from the appointment.
      await expect(page).toHaveURL(/\/appointments\/container\//);
      // The menu's heading is no item of the menu.
      await page.locator('appointment-container .kv_MenuButton').click();
      // An appointment outside a series offers one entry; a heading counted as an entry would make
      // it two.
      await expect(page.locator('[role=menu] .kv_ContextMenu-entry')).toHaveCount(1);
      await expectAccessible(page, 'appointment menu');
      await page.locator('.kv_ContextMenu-overlay').click({ position: { x: 20, y: 700 } });
      await expect(page.locator('[role=menu]')).toHaveCount(0);
      await backToList(page);

      // A remote appointment: the video room's link, which opens the room the server gives.
      await openFromList(page, remote);
      const room = page.locator('.kv_RemoteRow remote-link a');
      await expect(room).toHaveText('video.ambulix.example/room/');
      await expect(page.locator('appointment-details-tab contact-card .kv_ContactCard-head')).toContainText(
        lastName(remote),
      );
      // Taking the pair apart fails by itself when no link was found, so no separate length check
      // is needed.
      const [[roomWidth, roomHeight]] = await sizes(page, '.kv_RemoteRow .kv_ContactLink');
      expect(roomWidth >= 44 && roomHeight >= 44).toBe(true);
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENSHOTS}/appointment-page-remote-${lang}.png` });
      await expectAccessible(page, 'remote appointment details');
      await room.click();
      // The three addresses of the home visit are still in the list, so the room is the fourth, at
      // index 3. It is polled because the address has to come from the server first.
      await expect.poll(async () => (await openedAddresses(page)).length).toBe(4);
      opened = await openedAddresses(page);
      // The visible link text ends at `/room/`; the opened address carries an id of 32 hexadecimal
      // digits as well.
      expect(opened[3]).toMatch(/^https:\/\/video\.ambulix\.example\/room\/[0-9a-f]{32}$/);
      await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });

      // A reload opens the tab shown, not the one the list opened.
      await page.reload();
      await expect(page.locator('appointment-container .kv_TabBar-tab').first()).toHaveClass(/-is-active/);
      await expect(page.locator('.kv_RemoteRow remote-link a')).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('status, presence, next appointments, delete and the end of a series', async ({ page, request }) => {
      test.setTimeout(120_000);
      const errors = pageErrors(page);
      await dismissBirthdayHints(page);
      // Read after the reset and before any change, so these records hold the original values and
      // ids used throughout the test.
      const today = await todays(request);
      const single = today.get('08:00')!;
      const group = today.get('11:30')!;
      const doomed = today.get('14:00')!;
      // One participant of the group is not marked present yet.
      const absent = structuredClone(group);
      // Changed on a copy, so `group` stays as read. It is stored before the sign-in so that the
      // phone receives it with its first data. Index 1 is the same participant as `boxes.nth(1)`
      // and the server check below.
      absent['appointmentContacts'][1]['attend'] = false;
      await request.post('/__test/records/appointments', { data: { record: absent } });

      await signIn(page, mode);
      mkdirSync(SCREENSHOTS, { recursive: true });

      // One client: the title names the time and the client; the status is stored at once.
      await openFromList(page, single);
      await expect(page.locator('appointment-container .kv_AppBar-title')).toHaveText(/^08:00 - Meier, /);
      await expect(page.locator('select#status option:checked')).toHaveText(german ? 'Terminiert' : 'Scheduled');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENSHOTS}/appointment-page-details-${german ? 'de' : 'en'}.png` });
      await expectAccessible(page, 'appointment details');
      // The option is chosen by its translated label, yet the server stores the German word in
      // both languages: picking `Attended` is later found there as `Wahrgenommen`.
      await page.locator('select#status').selectOption({ label: german ? 'Wahrgenommen' : 'Attended' });
      await expect(page.locator('.kv_SaveGuard')).toHaveCount(0);
      // The two modes differ here. The phone has sent nothing yet, so one reading must still show
      // the old value; in web mode the new value is awaited straight away.
      if (mode === 'emulator') {
        // Stored on the phone only, until the next sync.
        expect((await serverAppointment(request, single['appointmentId']))['status']).toBe('Terminiert');
      } else {
        await expect
          .poll(async () => (await serverAppointment(request, single['appointmentId']))['status'])
          .toBe('Wahrgenommen');
      }

      // The client's next appointments, the changed one among them, and the folded past ones.
      await page.locator('appointment-container .kv_TabBar-tab').nth(2).click();
      const tab = page.locator('next-appointments-tab');
      await expect(tab.locator('contact-appointment-list-item').first()).toBeVisible();
      await expect(page.locator('.kv_FAB')).toHaveCount(0);
      await expect(page.locator('appointment-container .kv_MenuButton')).toHaveCount(0);
      const reveal = tab.locator('.kv_PastAppointments-reveal');
      // Whether there are past appointments depends on the data, so this part is skipped without
      // them. The single reading is taken after the first item has appeared.
      if ((await reveal.count()) > 0) {
        await reveal.click();
        await expect(tab.locator('past-appointments contact-appointment-list-item').first()).toBeAttached();
      }
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENSHOTS}/appointment-page-next-${german ? 'de' : 'en'}.png` });
      await expectAccessible(page, 'next appointments');
      await backToList(page);
      await syncNow(page, mode);
      // In web mode this already holds; for the phone it proves that the sync carried the change
      // over.
      await expect
        .poll(async () => (await serverAppointment(request, single['appointmentId']))['status'])
        .toBe('Wahrgenommen');

      // The group: the participant not yet present is ticked.
      await openFromList(page, group);
      await expect(page.locator('appointment-container .kv_AppBar-title')).toContainText(
        german ? '11:30 - Rückenschule (4 Teilnehmer)' : '11:30 - Rückenschule (4 Contacts)',
      );
      const boxes = page.locator('.kv_MemberCard input[type=checkbox]');
      await expect(boxes).toHaveCount(4);
      await expect(boxes.nth(1)).not.toBeChecked();
      await boxes.nth(1).check();
      await expect(page.locator('.kv_SaveGuard')).toHaveCount(0);
      // Scrolls the pane to its end so that the picture shows the last participants.
      await activePage(page).evaluate((pane) => (pane.scrollTop = pane.scrollHeight));
      await page.screenshot({ path: `${SCREENSHOTS}/appointment-page-group-${german ? 'de' : 'en'}.png` });
      await backToList(page);
      await syncNow(page, mode);
      await expect
        .poll(
          async () => (await serverAppointment(request, group['appointmentId']))['appointmentContacts'][1]['attend'],
        )
        .toBe(true);

      // Another appointment is deleted through the menu.
      await openFromList(page, doomed);
      await page.locator('appointment-container .kv_MenuButton').click();
      // A single entry means that `first()` below can be nothing but the deletion.
      await expect(page.locator('.kv_ContextMenu-entry')).toHaveCount(1);
      await page.screenshot({ path: `${SCREENSHOTS}/appointment-page-menu-${german ? 'de' : 'en'}.png` });
      await page.locator('.kv_ContextMenu-entry').first().click();
      await confirmDialog(page, german ? /Termin löschen\?/ : /delete the appointment\?/);
      // Deleting leads back to the list by itself, so `backToList` is not called here.
      await page.waitForURL(new RegExp(`/appointments/list/${day()}$`));
      await expect(
        activePage(page)
          .locator('appointment-list-item')
          .filter({ has: page.locator('.kv_Appointment-begin', { hasText: '14:00' }) }),
      ).toHaveCount(0);
      await syncNow(page, mode);
      // The server keeps a deleted appointment and marks it, so it can still be looked up by its
      // id.
      await expect
        .poll(async () => (await serverAppointment(request, doomed['appointmentId']))['isDeleted'])
        .toBe(true);

      // A series appointment of a coming day: ending the series keeps it and drops the later ones.
      const series = (await records(request, 'appointments'))
        .filter((a) => !a['isDeleted'] && a['recurrenceId'] > 0 && String(a['beginDateTime']).slice(0, 10) > day())
        .sort((a, b) => String(a['beginDateTime']).localeCompare(String(b['beginDateTime'])));
      // Two are needed: the first is kept, and the day of the second is opened at the end to see
      // that it is gone. The date texts sort in order of time, so index 0 is the earliest after
      // today.
      expect(series.length).toBeGreaterThan(1);
      const kept = series[0];
      const keptDay = String(kept['beginDateTime']).slice(0, 10);
      // Picked in the day list, so that the list remembers the day to come back to.
      await page.locator('input[name=day]').fill(keptDay);
      await expect(activePage(page)).toHaveAttribute('data-day', keptDay);
      await openFromList(page, kept);
      // Another day: the title begins with the numeric date of the display language.
      const [y, m, d] = keptDay.split('-');
      // `2025-03-04` becomes `04.03.2025` in German and `03/04/2025` in English.
      await expect(page.locator('appointment-container .kv_AppBar-title')).toHaveText(
        `${german ? `${d}.${m}.${y}` : `${m}/${d}/${y}`} - ${lastName(kept)}, Wolfgang`,
      );
      await expect(page.locator('.kv_SeriesRow')).toContainText(german ? 'Jede Woche: Di, Do' : 'Every week: Tue, Thu');
      await page.locator('appointment-container .kv_MenuButton').click();
      // In the menu of a series appointment, ending the series is the last entry.
      await page.locator('.kv_ContextMenu-entry').last().click();
      await expect(page.locator('.kv_ModalDialog')).toBeVisible();
      // The dialog fades in.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SCREENSHOTS}/appointment-page-series-end-${german ? 'de' : 'en'}.png` });
      // The doubled backslashes leave `\.` in the pattern, so the dots of the German date match
      // literally. The dialog names the kept day itself, not the day after.
      await confirmDialog(page, new RegExp(german ? `nach dem ${d}\\.${m}\\.${y}` : `after ${m}/${d}/${y}`));
      await page.waitForURL(new RegExp(`/appointments/list/${keptDay}$`));
      // Read without `syncNow` in both modes: ending a series must have reached the server by the
      // time the list is back.
      const left = (await records(request, 'appointments')).filter(
        (a) => a['recurrenceId'] === kept['recurrenceId'] && String(a['beginDateTime']).slice(0, 10) > keptDay,
      );
      expect(left.every((a) => a['isDeleted'])).toBe(true);
      expect((await serverAppointment(request, kept['appointmentId']))['isDeleted']).toBe(false);
      const cancel: { url: string }[] = await (
        await request.get('/__test/requests?path=Recurrences/CancelRecurrence')
      ).json();
      // Noon without a zone is local time, which keeps the date right when the clock changes
      // between the two days. `setDate` carries over the end of a month: 31 January plus one gives
      // 1 February. The request names this following day as the first one to cancel, so the kept
      // day stays out of it.
      const next = new Date(`${keptDay}T12:00:00`);
      next.setDate(next.getDate() + 1);
      const pad = (n: number) => String(n).padStart(2, '0');
      expect(cancel.map((entry) => entry.url).join(' ')).toContain(
        `cancelDate=${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`,
      );
      // The phone no longer holds the removed ones: the next series day shows none of them.
      const removedDay = String(series[1]['beginDateTime']).slice(0, 10);
      await page.locator('input[name=day]').fill(removedDay);
      await expect(activePage(page)).toHaveAttribute('data-day', removedDay);
      // Looks for the name together with the begin time, because other appointments may rightly
      // remain on that day.
      await expect(
        activePage(page)
          .locator('appointment-list-item')
          .filter({ hasText: lastName(kept) })
          .filter({
            has: page.locator('.kv_Appointment-begin', { hasText: String(kept['beginDateTime']).slice(11, 16) }),
          }),
      ).toHaveCount(0);

      expect(errors).toEqual([]);
    });
  });
}
