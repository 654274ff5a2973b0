/*
 * Runs the same flows in emulator mode with English texts and in web mode with German ones,
 * sharing the helpers above the loop. Each test works through the forms and then compares the
 * outcome with the server's records, read through a test endpoint, so a screen that merely looks
 * right is not enough. The modes part after saving: web data is expected on the server directly,
 * while a single appointment from the emulator gets there through syncNow. Page errors are
 * collected from the start of each test and must still be none at its end.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SCREENSHOTS, activePage, day, hook, signIn, type Mode } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { pageErrors } from './support/page-errors';

/*
 * Creating and editing appointments and series against the stand-in server. In emulator mode a
 * single appointment is stored on the phone (even offline) and reaches the server with the next
 * sync; series always go to the server at once.
 */

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function records(request: APIRequestContext, table: string): Promise<Rec[]> {
  return (await request.get(`/__test/records/${table}`)).json();
}

/** The live server appointments of a client on a day, by their begin "HH:mm". */
async function serverAppointments(request: APIRequestContext, lastName: string, date: string): Promise<Rec[]> {
  // Deleted entries stay in the records with a flag, so both the appointment and its link to the
  // client must be live. The prefix test works because beginDateTime is text that starts with the
  // date.
  return (await records(request, 'appointments')).filter(
    (a) =>
      !a['isDeleted'] &&
      String(a['beginDateTime']).startsWith(date) &&
      a['appointmentContacts'].some((c: Rec) => !c['isDeleted'] && c['contact']?.['lastName'] === lastName),
  );
}

/**
 * Keeps the order of the records, which the comparisons below depend on: the task added later is
 * expected last.
 */
const liveTaskNames = (a: Rec) =>
  a['appointmentTasks'].filter((t: Rec) => !t['isDeleted']).map((t: Rec) => t['taskName']);

/**
 * Does nothing in web mode, so the tests can call it without a branch of their own. The pattern
 * accepts the status text in either language.
 */
async function syncNow(page: Page, mode: Mode): Promise<void> {
  if (mode === 'emulator') {
    await page.locator('.kv_SyncStatus-action').click();
    await expect(page.locator('.kv_SyncStatus-text')).toHaveText(/updated this minute|gerade aktualisiert/, {
      timeout: 20_000,
    });
  }
}

/**
 * The short wait lets dialogs and page changes come to rest before the picture is taken. File
 * names end in the language, as in create-appointment-de.png.
 */
async function shoot(page: Page, name: string, german: boolean): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}-${german ? 'de' : 'en'}.png` });
}

/**
 * Types only the first four letters ('Fischer' becomes 'Fisc'), so the client has to come from the
 * suggestions. The entry is picked with mousedown, which a browser fires before the input loses
 * focus, whereas a click follows after. The chip confirms that the choice was taken.
 */
async function chooseClient(page: Page, lastName: string): Promise<void> {
  await page.locator('contact-suggestion input').fill(lastName.slice(0, 4));
  await page.locator('.kv_DropDownList-item', { hasText: lastName }).first().dispatchEvent('mousedown');
  await expect(page.locator('contact-suggestion .kv_Chip', { hasText: lastName })).toBeVisible();
}

/**
 * Returns only once the picker is gone, so that the caller's next click meets the form and not the
 * picker.
 */
async function addTask(page: Page, name: string): Promise<void> {
  await page.locator('.kv_AddTask').click();
  await expect(page.locator('.kv_SelectTask')).toBeVisible();
  await page.locator('.kv_SelectTask-item', { hasText: name }).locator('button').click();
  await expect(page.locator('select-task')).toHaveCount(0);
}

/**
 * Finds the row by time and name together, since either alone may fit another appointment of the
 * day. Leaves the page on the details tab, from which the callers go on, and returns the
 * appointment's id.
 */
async function openAppointment(page: Page, time: string, lastName: string): Promise<string> {
  const row = activePage(page)
    .locator('appointment-list-item')
    .filter({ has: page.locator('.kv_Appointment-begin', { hasText: time }) })
    .filter({ hasText: lastName });
  // The longer limit allows for a row that reaches the list only after the page has been drawn.
  await row.first().locator('.kv_Appointment-action').click({ timeout: 15_000 });
  await page.waitForURL(/\/appointments\/container\/[^/]+\/1$/);
  await page.locator('appointment-container .kv_TabBar-tab').first().click();
  await expect(page.locator('appointment-details-tab .kv_AppointmentCard')).toBeVisible();
  // The address ends in the id and the tab number, so the last two parts are [id, '1'] and the
  // first of them is the id.
  return page.url().split('/').slice(-2)[0];
}

/**
 * Has to be called before sign-in, or errors from loading the app would be missed. The returned
 * array goes on filling, which is why the tests look at it last.
 */
function collectErrors(page: Page): string[] {
  // Requests cut off while the test takes the phone offline are expected.
  return pageErrors(page, (text) => text.includes('ERR_INTERNET_DISCONNECTED'));
}

for (const mode of ['emulator', 'web'] as const) {
  test.describe(`appointment editing in ${mode} mode`, () => {
    // Ties the language to the mode, so two runs cover both modes and both languages. Expected
    // texts in the tests are chosen by this flag.
    const german = mode === 'web';
    test.use({ locale: german ? 'de-DE' : 'en-US' });

    // Both modes write to the same server; without the reset, the exact counts below would include
    // what earlier tests had made.
    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test('creates an appointment for a client, then changes its time and tasks', async ({ page, request }) => {
      test.setTimeout(120_000);
      const errors = collectErrors(page);
      const today = day();
      // Only appointments this test makes count.
      const seeded = new Set((await serverAppointments(request, 'Fischer', today)).map((a) => a['appointmentId']));
      // A function and not a value: each call reads the server again, which expect.poll below
      // needs in order to see the record arrive.
      const made = async () =>
        (await serverAppointments(request, 'Fischer', today)).filter((a) => !seeded.has(a['appointmentId']));
      await signIn(page, mode);
      // With `recursive`, a folder that already exists is no error.
      mkdirSync(SCREENSHOTS, { recursive: true });

      await page.locator('appointment-list .kv_FAB').click();
      await page.waitForURL(new RegExp(`/appointments/create/${today}$`));
      // The practice's defaults: the resource's 30 minutes and the status "Terminiert".
      await expect(page.locator('#duration')).toHaveValue('30');
      await expect(page.locator('select#status option:checked')).toHaveText(german ? 'Terminiert' : 'Scheduled');
      await shoot(page, 'create-appointment', german);
      await expectAccessible(page, 'the create form');

      // Neither client nor subject: refused; choosing the client takes the message and the red away.
      const subject = page.locator('.kv_InputWrap', { has: page.locator('#description') });
      // The message must also leave by itself: choosing the client below clears it without another
      // attempt to save.
      await page.locator('.kv_SaveButton').click();
      // Given an array, toHaveText also compares the number of elements, so exactly one message
      // may be shown.
      await expect(page.locator('.kv_ValidationMessage')).toHaveText([
        german
          ? 'Bitte wählen Sie einen Kontakt oder geben Sie einen Betreff ein.'
          : 'Please choose a contact or enter a subject.',
      ]);
      await expect(subject).toHaveClass(/invalid/);
      await chooseClient(page, 'Fischer');
      await expect(page.locator('.kv_ValidationMessage')).toHaveCount(0);
      await expect(subject).not.toHaveClass(/invalid/);
      // From here on, 06:00 together with the client's name identifies the appointment in the
      // list.
      await page.locator('#beginTime').fill('06:00');
      // Opened by hand instead of through addTask, because the picker is captured and checked
      // while it is open.
      await page.locator('.kv_AddTask').click();
      await shoot(page, 'select-task', german);
      await expectAccessible(page, 'the task picker');
      await page.locator('.kv_SelectTask-item', { hasText: 'Krankengymnastik' }).locator('button').click();
      // The first task replaces the preset 30 minutes with its own 20; it is not added to them.
      await expect(page.locator('#duration')).toHaveValue('20');
      // Home visit adds the practice's 15 minutes of travel.
      await page.locator('#isHomeVisit').check();
      await expect(page.locator('#duration')).toHaveValue('35');
      // Typed below the tasks' sum: raised to it.
      await page.locator('#duration').fill('10');
      // The correction is made when the field loses focus, and `fill` alone leaves the focus in
      // it.
      await page.locator('#duration').blur();
      // The lower limit is the task's 20 minutes alone. If the 15 minutes of travel counted too,
      // 10 would be raised to 35 here.
      await expect(page.locator('#duration')).toHaveValue('20');
      // Puts back 20 + 15 by hand, the duration the saved record is compared with below.
      await page.locator('#duration').fill('35');
      await page.locator('#duration').blur();

      if (mode === 'emulator') {
        // Offline: a series is refused, the single appointment is kept on the phone.
        await page.context().setOffline(true);
        // A plain click and not `check()`, which fails when the box does not end up checked, and
        // here it has to stay unchecked. `force` skips the checks for whether the box can be
        // reached.
        await page.locator('#isRecurrence').click({ force: true });
        await expect(page.locator('.kv_ModalDialog-message')).toHaveText('This function requires a connection.');
        await page.locator('.kv_ModalDialog-confirm').click();
        await expect(page.locator('#isRecurrence')).not.toBeChecked();
      }
      // In emulator mode the phone is still offline at this point, so saving has to work without
      // the server.
      await page.locator('.kv_SaveButton').click();
      await page.waitForURL(new RegExp(`/appointments/list/${today}$`));
      await expect(
        activePage(page)
          .locator('appointment-list-item')
          .filter({ has: page.locator('.kv_Appointment-begin', { hasText: '06:00' }) })
          .filter({ hasText: 'Fischer' }),
      ).toHaveCount(1);
      if (mode === 'emulator') {
        // Must come before the connection returns: only while offline is it certain that no sync
        // has carried the appointment up.
        expect(await made()).toEqual([]);
        await page.context().setOffline(false);
        // Gives the page a moment to notice the connection before the sync is started by hand.
        await page.waitForTimeout(500);
        await syncNow(page, mode);
      }
      // Polls because the record may arrive a little after the screen has moved on; in web mode
      // syncNow does not wait for anything.
      await expect.poll(async () => (await made()).length).toBe(1);
      const [created] = await made();
      // In beginDateTime the date takes positions 0 to 9 and the separator position 10, so
      // slice(11, 16) cuts out the "HH:mm".
      expect([created['beginDateTime'].slice(11, 16), created['duration'], created['isHomeVisit']]).toEqual([
        '06:00',
        35,
        true,
      ]);
      // The status is stored as 'Terminiert' in both languages; 'Scheduled' is only how the
      // English form displays it.
      expect([created['status'], liveTaskNames(created)]).toEqual(['Terminiert', ['Krankengymnastik']]);

      // Edit it from its page: later, with a second task.
      const id = await openAppointment(page, '06:00', 'Fischer');
      await page.locator('appointment-container .kv_FAB').click();
      await page.waitForURL(new RegExp(`/appointments/update/${id}$`));
      // Waits for the stored values to reach the form before anything is typed, so that late
      // loading cannot overwrite the new time.
      await expect(page.locator('#beginTime')).toHaveValue('06:00');
      await expect(page.locator('.kv_TaskChips .kv_Chip')).toHaveCount(1);
      await expect(page.locator('#duration')).toHaveValue('35');
      await shoot(page, 'update-appointment', german);
      await expectAccessible(page, 'the update form');
      await page.locator('#beginTime').fill('06:30');
      await addTask(page, 'Manuelle Therapie');
      // 20 + 25 minutes of tasks and 15 of travel.
      await expect(page.locator('#duration')).toHaveValue('60');
      await page.locator('.kv_SaveButton').click();
      await page.waitForURL(new RegExp(`/appointments/list/${today}$`));
      await syncNow(page, mode);
      // Polls for the new time and not for a count, since the record exists already and only its
      // content changes. The optional chaining turns a missing record into another attempt instead
      // of an exception.
      await expect.poll(async () => (await made())[0]?.['beginDateTime']?.slice(11, 16)).toBe('06:30');
      const [changed] = await made();
      // Two live tasks in the order they were added show that the edit kept the first one, without
      // a duplicate.
      expect([changed['duration'], liveTaskNames(changed)]).toEqual([60, ['Krankengymnastik', 'Manuelle Therapie']]);
      // The therapist stayed with the appointment's own calendar.
      expect(
        changed['appointmentTasks']
          .filter((t: Rec) => !t['isDeleted'])
          .map((t: Rec) => t['appointmentTaskResources'][0]['resourceId']),
      ).toEqual([1, 1]);
      expect(errors).toEqual([]);
    });

    test('creates a weekly series for a client and changes it', async ({ page, request }) => {
      test.setTimeout(120_000);
      const errors = collectErrors(page);
      // Differs from day(), so the address after saving shows that the list opens on the day the
      // series begins.
      const first = day(1);
      await signIn(page, mode);
      mkdirSync(SCREENSHOTS, { recursive: true });

      // A free time of the day list opens the form at its begin; closing it goes back to the list.
      const freeTime = activePage(page).locator('.kv_FreeTime').first();
      // Takes the time from whichever free slot comes first, so the test does not depend on the
      // seeded day plan. It is trimmed because the address and the field are compared with the
      // bare time.
      const begin = (await freeTime.locator('.kv_Appointment-begin').textContent())!.trim();
      await freeTime.locator('.kv_FreeTime-action').click();
      await page.waitForURL(new RegExp(`/appointments/create/${day()}/${begin}$`));
      await expect(page.locator('#beginTime')).toHaveValue(begin);
      await page.locator('create-appointment .kv_AppBar-leftButton').click();
      await page.waitForURL(new RegExp(`/appointments/list/${day()}$`));

      await page.locator('appointment-list .kv_FAB').click();
      await page.waitForURL(/\/appointments\/create\//);
      await chooseClient(page, 'Weber');
      await page.locator('#beginDate').fill(first);
      await page.locator('#beginTime').fill('18:00');
      // Switching the series on opens its options dialog by itself, as the check below for the
      // dialog expects.
      await page.locator('#isRecurrence').click({ force: true });
      await expect(page.locator('#isRecurrence')).toBeChecked();
      await expect(page.locator('.kv_RecurrenceDialog')).toBeVisible();
      // Option 2 ends the series after a number of appointments; the count starts at 10, and the
      // server's record below holds the same 2 as endType.
      await page.locator('#endType').selectOption('2');
      await expect(page.locator('#appointmentCount')).toHaveValue('10');
      await page.locator('#appointmentCount').fill('3');
      await shoot(page, 'recurrence-options', german);
      await expectAccessible(page, 'the series options');
      // Every weekday (measured once the dialog has popped in) is a target a finger can hit.
      const days = await page
        .locator('.kv_WeekdayPicker-day')
        .evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect()));
      // Besides checking the week, this keeps `every` below from passing on an empty list. The
      // boxes were read once, without retries, so the measurement relies on the pause inside
      // `shoot`.
      expect(days).toHaveLength(7);
      // Measured in CSS pixels, and both sides must reach 44: a day 48 wide but 40 high would
      // fail.
      expect(days.every((box) => box.width >= 44 && box.height >= 44)).toBe(true);
      await page.locator('.kv_RecurrenceDialog-close').click();
      await expect(page.locator('.kv_RecurrenceDialog')).toHaveCount(0);
      // The weekday depends on when the test runs, so only its length is checked: two characters
      // in German, three in English. Anchoring both ends rules out a second weekday.
      await expect(page.locator('.kv_SeriesInfo')).toHaveText(
        german ? /^\s*Jede Woche: \S\S\s*$/ : /^\s*Every week: \S\S\S\s*$/,
      );
      await page.locator('.kv_SaveButton').click();
      // The limit is longer because the series is written to the server and a sync runs before the
      // list opens.
      await page.waitForURL(new RegExp(`/appointments/list/${first}$`), { timeout: 30_000 });
      await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });

      const series = (await records(request, 'recurrences')).filter((r) =>
        r['recurrenceContacts'].some((c: Rec) => c['contact']?.['lastName'] === 'Weber'),
      );
      // The code below uses series[0] throughout, so a second series for this client would make
      // those checks ambiguous.
      expect(series).toHaveLength(1);
      // Three appointments, repeated every single week, ended by count: the values chosen in the
      // dialog, in the order of the array.
      expect([series[0]['appointmentCount'], series[0]['weeklyRepeat'], series[0]['endType']]).toEqual([3, 1, 2]);
      const appointments = (await records(request, 'appointments')).filter(
        (a) => a['recurrenceId'] === series[0]['id'] && !a['isDeleted'],
      );
      // One entry per appointment, so this checks the number made, three, as well as their times.
      expect(appointments.map((a) => a['beginDateTime'].slice(11, 16))).toEqual(['18:00', '18:00', '18:00']);
      // The sync ran before the list opened: the first one is on the phone's list already.
      await expect(
        activePage(page)
          .locator('appointment-list-item')
          .filter({ has: page.locator('.kv_Appointment-begin', { hasText: '18:00' }) })
          .filter({ hasText: 'Weber' }),
      ).toHaveCount(1);

      // Change the series from its first appointment: an hour later.
      const id = await openAppointment(page, '18:00', 'Weber');
      await page.locator('appointment-container .kv_MenuButton').click();
      await page.locator('.kv_ContextMenu-entry', { hasText: german ? 'Serie ändern' : 'Update recurrence' }).click();
      await page.waitForURL(/\/recurrence\/update\//);
      // This check and the next two wait until the form holds the stored series; an earlier entry
      // could be overwritten by the loading.
      await expect(page.locator('#beginTime')).toHaveValue('18:00');
      await expect(page.locator('#beginDate')).toHaveValue(first);
      await expect(page.locator('contact-suggestion .kv_Chip', { hasText: 'Weber' })).toBeVisible();
      await expect(page.locator('.kv_SeriesInfo')).toContainText(german ? 'Jede Woche' : 'Every week');
      await shoot(page, 'update-recurrence', german);
      await expectAccessible(page, 'the series form');
      await page.locator('#beginTime').fill('19:00');
      await addTask(page, 'Krankengymnastik');
      // The series had no task so far; its first one sets the duration to the task's 20 minutes.
      await expect(page.locator('#duration')).toHaveValue('20');
      await page.locator('.kv_SaveButton').click();
      await page.waitForURL(/\/appointments\/list\//, { timeout: 30_000 });
      await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
      const moved = (await records(request, 'appointments')).filter(
        (a) => a['recurrenceId'] === series[0]['id'] && !a['isDeleted'],
      );
      // The expected list is built from `moved` itself, so every live appointment must have the
      // new time, duration and task, however many there are. With no appointments it would compare
      // two empty lists and pass, hence the check that follows.
      expect(moved.map((a) => [a['beginDateTime'].slice(11, 16), a['duration'], liveTaskNames(a)])).toEqual(
        moved.map(() => ['19:00', 20, ['Krankengymnastik']]),
      );
      expect(moved.length).toBeGreaterThan(0);
      // The phone got the re-expanded appointments with the sync.
      await page.evaluate((date) => (location.hash = `#/phone/app/appointments/list/${date}`), first);
      // Waits until the day shown is the one asked for; otherwise the count below could be taken
      // on the page that was active before.
      await expect(activePage(page)).toHaveAttribute('data-day', first);
      await expect(
        activePage(page)
          .locator('appointment-list-item')
          .filter({ has: page.locator('.kv_Appointment-begin', { hasText: '19:00' }) })
          .filter({ hasText: 'Weber' }),
      ).toHaveCount(1);
      expect(id).toBeTruthy();
      expect(errors).toEqual([]);
    });

    test('a series for a client made on the phone names the client the server knows', async ({ page, request }) => {
      // Ends the test at once in web mode: a client that exists only on the phone cannot be set up
      // there.
      test.skip(mode === 'web', 'the web form stores a new client on the server at once');
      test.setTimeout(120_000);
      const errors = collectErrors(page);
      await signIn(page, mode);
      // A new client, kept on the phone until a sync.
      await page.evaluate(() => (location.hash = '#/phone/app/contacts/create'));
      await page.locator('#firstName').fill('Ida');
      await page.locator('#lastName').fill('Neuhaus');
      await page.locator('#phone').fill('0171 5550101');
      await page.locator('create-contact .kv_SaveButton').click();
      await page.waitForURL(/\/contacts\/list$/);
      // Reads the server on each call, because the same question is asked before and after the
      // upload.
      const client = async () => (await records(request, 'contacts')).find((c) => c['lastName'] === 'Neuhaus');
      // The precondition of the whole test: if the client were already on the server, the series
      // would have a valid id to name from the start.
      expect(await client()).toBeUndefined();

      // The date is handed over as an argument because the callback runs in the browser, where the
      // test's own variables do not exist.
      await page.evaluate((date) => (location.hash = `#/phone/app/appointments/create/${date}`), day(1));
      await page.waitForURL(/\/appointments\/create\//);
      await chooseClient(page, 'Neuhaus');
      await page.locator('#beginTime').fill('17:00');
      await page.locator('#isRecurrence').click({ force: true });
      await page.locator('#endType').selectOption('2');
      await page.locator('#appointmentCount').fill('2');
      await page.locator('.kv_RecurrenceDialog-close').click();
      await page.locator('.kv_SaveButton').click();
      await page.waitForURL(new RegExp(`/appointments/list/${day(1)}$`), { timeout: 30_000 });
      await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });

      // The client went up first; the series names it by the server's id, never by 0.
      const uploaded = await client();
      // A client that was not uploaded gives undefined here, which fails this check just as an id
      // of 0 does.
      expect(uploaded?.['id']).toBeGreaterThan(0);
      const series = (await records(request, 'recurrences')).filter((r) =>
        r['recurrenceContacts'].some((c: Rec) => c['contact']?.['lastName'] === 'Neuhaus'),
      );
      expect(series).toHaveLength(1);
      // Comparing the whole list also demands that the series names this one client and no other.
      expect(series[0]['recurrenceContacts'].map((c: Rec) => c['contactId'])).toEqual([uploaded!['id']]);
      const made = (await records(request, 'appointments')).filter(
        (a) => a['recurrenceId'] === series[0]['id'] && !a['isDeleted'],
      );
      // Two were asked for in the dialog. Fixing the number first means that `every` below has
      // appointments to look at.
      expect(made).toHaveLength(2);
      // The id must also have reached the appointments made from the series, not just the series
      // itself.
      expect(made.every((a) => a['appointmentContacts'].some((c: Rec) => c['contactId'] === uploaded!['id']))).toBe(
        true,
      );
      expect(errors).toEqual([]);
    });
  });
}
