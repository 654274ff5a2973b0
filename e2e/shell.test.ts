/*
 * Checks the browser history, the language of the first screen and the sync line from the outside,
 * in a real page against a test server. hook sets the server's data back and makes it refuse
 * chosen requests. The first group runs in both modes, the other two only in emulator mode, and
 * the sync group repeats itself per language. The sync test is one long chain: an entry made on
 * the phone, a refused upload, the dialog that explains it, and a second sync that gets through.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  activePage,
  day,
  dismissBirthdayHints,
  hook,
  leaveWelcomeForLogin,
  signIn,
  type Mode,
} from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { openFromSideNav } from './support/side-nav';

/*
 * What the phone root and the shared kit give every screen: Back that goes back, the first screen
 * in the chosen language, and a sync state that says what failed.
 */

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so every call may ask for it.
  mkdirSync(SCREENSHOTS, { recursive: true });
  // A fixed pause before the picture, so that movement still under way can settle.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENSHOTS}/shell-${name}.png` });
}

async function openContacts(page: Page, german: boolean): Promise<void> {
  await openFromSideNav(page, german ? 'Kontakte' : 'Contacts');
  // The address can change before the list is drawn; waiting for a row as well lets the caller go
  // straight on to the first client.
  await page.waitForURL(/\/contacts\/list$/);
  await expect(page.locator('contact-list-item').first()).toBeVisible();
}

/**
 * The route lives in the fragment: an address ending in '#/phone/app/contacts/list' gives
 * '/phone/app/contacts/list'.
 */
const path = (page: Page) => new URL(page.url()).hash.replace(/^#/, '');

for (const mode of ['emulator', 'web'] as const satisfies readonly Mode[]) {
  test.describe(`the shell in ${mode} mode`, () => {
    // Language is tied to the mode, so two runs cover both modes and both languages: emulator in
    // English, web in German.
    const german = mode === 'web';
    test.use({ locale: german ? 'de-DE' : 'en-US' });

    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test("the app's back arrow and the system's Back agree; sign-in screens leave the history", async ({ page }) => {
      test.setTimeout(120_000);
      await dismissBirthdayHints(page);
      await signIn(page, mode);
      // Kept as it stands right after sign-in, day included, so that the later checks can ask for
      // exactly this list and not just some day list.
      const list = path(page);

      // Client list → client → the app's ←: the list; Back then goes to the day list, not to the client.
      await openContacts(page, german);
      await page.locator('contact-list-item').first().locator('button').first().click();
      await page.waitForURL(/\/contacts\/container\//);
      await page.locator('contact-container .kv_AppBar-leftButton').click();
      await page.waitForURL(/\/contacts\/list$/);
      // This is where the two kinds of Back could disagree. Had the app's arrow added the list as
      // a new history entry, the browser's Back would now land on the client again.
      await page.goBack();
      await page.waitForURL((url) => url.hash === `#${list}`);
      await expect(activePage(page).locator('appointment-list-item').first()).toBeVisible();

      // Day list → appointment → ←: the day list again, and Back does not reopen the appointment.
      await activePage(page).locator('.kv_Appointment-action').first().click();
      await page.waitForURL(/\/appointments\/container\//);
      await page.locator('appointment-container .kv_AppBar-leftButton').click();
      await page.waitForURL((url) => url.hash === `#${list}`);
      // Where this Back lands is left open, perhaps outside the app; the check that follows names
      // only the addresses that must not appear.
      await page.goBack();
      // Nothing of the app stands before the day list: no appointment, no login, no sign-up, no sync redirect.
      await expect
        .poll(() => page.url())
        .not.toMatch(/appointments\/container|\/login|configurationWizard|syncRedirect/);
    });

    test('the first screen after a reload is in the chosen language', async ({ page }) => {
      test.setTimeout(120_000);
      // Records every text the page ever shows, so a title drawn in the other language and
      // corrected later is caught too.
      await page.addInitScript(() => {
        // An init script runs again at each load, before the page's own scripts. The reload
        // therefore starts with a fresh array, and what is read at the end comes from the second
        // start alone.
        const seen: string[] = [];
        (window as unknown as { seenTitles: string[] }).seenTitles = seen;
        // Watches the whole document because no title element exists yet at this point.
        // characterData also catches a text changed in place. Each mutation records all titles
        // again, so repeats are normal and do no harm to the filter below.
        new MutationObserver(() => {
          for (const title of Array.from(document.querySelectorAll('.kv_AppBar-titleText'))) {
            seen.push(title.textContent ?? '');
          }
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await signIn(page, mode);
      await page.reload();
      // Waits for the right title before the record is read; an array read too early could be
      // empty and would pass without having seen anything.
      await expect(page.locator('.kv_AppBar-titleText').first()).toContainText(german ? 'Heute - ' : 'Today - ');
      const titles = await page.evaluate(() => (window as unknown as { seenTitles: string[] }).seenTitles);
      // Blank titles are skipped, since a bar may be drawn before its text. In German 'Heute - …'
      // drops out of the filter, while a 'Today - …' shown even briefly stays in and fails the
      // test.
      expect(titles.filter((title) => /\S/.test(title) && !title.includes(german ? 'Heute' : 'Today'))).toEqual([]);
      if (mode === 'emulator') {
        await expect(page.locator('.kv_SyncStatus-text')).not.toHaveText('');
      }
    });
  });
}

test.describe('the way in, in emulator mode', () => {
  test.use({ locale: 'en-US' });

  test('after the sign-up welcome, the login and the one-time biometric offer, Back leaves the app', async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await hook(request, 'reset');
    await page.goto('/?device=emulator');
    await leaveWelcomeForLogin(page);
    await page.locator('#login-userName').fill('demo@ambulix.test');
    await page.locator('#login-password').fill('Demo-2026!');
    await page.locator('form button[type=submit]').click();
    const practice = page.locator('aside kv-list-item', { hasText: 'Praxis am Park' }).locator('button.kv_ripple');
    // The event is dispatched straight to the button, without the visibility and position checks
    // of a normal click, so it is enough that the button is attached.
    await practice.waitFor({ state: 'attached' });
    await practice.dispatchEvent('click');
    await page.waitForURL(/configurationWizardBiometricLogin/, { timeout: 60_000 });
    await shot(page, 'biometric-offer-en');
    // Not now.
    await page.locator('.kv_BottomBar-tab').first().click();
    await page.waitForURL(/appointments\/list\//);
    // Waits until the first sync is reported as done, so that Back is pressed on a settled day
    // list and not in the middle of the sign-in.
    await expect(page.locator('.kv_SyncStatus-text')).toHaveText('Online, updated this minute');
    await page.goBack();
    await expect
      .poll(() => page.url())
      .not.toMatch(/configurationWizardBiometricLogin|\/login|configurationWizard|syncRedirect/);
  });
});

test.describe('the sync state in emulator mode', () => {
  // The texts of the line and of the dialog are compared literally, so each language needs its own
  // run.
  for (const language of ['en-US', 'de-DE'] as const) {
    test.describe(language, () => {
      const german = language === 'de-DE';
      test.use({ locale: language });

      test.beforeEach(async ({ request }) => {
        await hook(request, 'reset');
        await hook(request, 'clear-failures');
      });

      test('says after sign-in that it is up to date, and after a refused upload which entry failed and why', async ({
        page,
        request,
      }) => {
        test.setTimeout(120_000);
        await signIn(page, 'emulator');
        await expect(page.locator('.kv_SyncStatus-text')).toHaveText(
          german ? 'Verbunden, aktualisiert gerade eben' : 'Online, updated this minute',
        );
        await shot(page, `sync-line-${language}`);

        // A change on the phone: the day started on the time sheet's stop-watch.
        await openFromSideNav(page, german ? 'Stundenzettel' : 'Timesheet');
        await page.waitForURL(/timeSheet\/timeSheetContainer\/0$/);
        await page.locator('timeSheet-today [data-action=start]').click();
        // The pause button shows that the day has begun. Leaving earlier could mean that there is
        // no entry to upload.
        await expect(page.locator('timeSheet-today [data-action=pause]')).toBeVisible();
        await page.goBack();
        await page.waitForURL(/appointments\/list\//);

        // Set up after the first sync and just before the next one. With times: 1 a single upload
        // is refused, which leaves the way free for the second attempt below. The dialog takes its
        // words from this body: the table becomes 'Timesheet', beginDateTime gives the date and
        // 07:30, and exception gives the reason. So 07:30 is not the time at which the stop-watch
        // was started.
        await hook(request, 'fail', {
          method: 'POST',
          path: 'sync/timeSheetEntries',
          mode: 'status',
          status: 409,
          body: [
            {
              table: 'TimeSheetEntries',
              operation: 'Insert',
              model: { beginDateTime: `${day()}T07:30:00` },
              exception: 'The month is locked by the practice.',
            },
          ],
          times: 1,
        });
        await page.locator('.kv_SyncStatus-action').click();
        const line = page.locator('.kv_SyncStatus-failures');
        // The failed run claims no update of its own: the time is the last success's.
        await expect(line).toHaveText(
          german ? /^Fehlgeschlagen, aktualisiert \d\d:\d\d$/ : /^Failed, updated \d\d:\d\d$/,
        );
        await expectAccessible(page, `sync line failed (${language})`);
        await line.click();
        const dialog = page.locator('ambulix-modal-dialog .kv_ModalDialog');
        await expect(dialog.locator('.kv_ModalDialog-title')).toHaveText(
          german ? 'Nicht synchronisiert' : 'Not synchronized',
        );
        // \S+ stands for the date, whose form depends on the language. Backslashes are doubled
        // because the pattern is built from a template string, and ^ and $ rule out further lines
        // about other entries.
        await expect(dialog.locator('.kv_ModalDialog-message')).toHaveText(
          new RegExp(`^${german ? 'Stundenzettel' : 'Timesheet'} \\S+ 07:30: The month is locked by the practice\\.$`),
        );
        await shot(page, `sync-failures-${language}`);
        await expectAccessible(page, `sync failures dialog (${language})`);
        await dialog.locator('.kv_ModalDialog-confirm').click();
        await expect(dialog).toHaveCount(0);

        // The dialog belongs to the day list: leaving the list closes it.
        await line.click();
        await expect(dialog).toBeVisible();
        // Changes the route by address, so that nothing beneath the open dialog has to be clicked.
        await page.evaluate(() => (location.hash = '#/phone/app/contacts/list'));
        await page.waitForURL(/\/contacts\/list$/);
        await expect(dialog).toHaveCount(0);

        // The next sync carries the day to the server, and the line is up to date again.
        await page.goBack();
        await page.waitForURL(/appointments\/list\//);
        // The single refusal is used up, so this run sends the entry that stayed on the phone
        // after the failed one.
        await page.locator('.kv_SyncStatus-action').click();
        await expect(page.locator('.kv_SyncStatus-text')).toHaveText(
          german ? /^Verbunden, aktualisiert/ : /^Online, updated/,
        );
        await expect(page.locator('.kv_SyncStatus-failures')).toHaveCount(0);
        // The line on the screen is only the phone's own account; this asks the server whether the
        // entry arrived.
        await expect
          .poll(async () => {
            const entries: { beginDateTime: string }[] = await (
              await request.get('/__test/records/timeSheetEntries')
            ).json();
            // Compares the date part alone: '2026-03-01T08:12:00' starts with '2026-03-01',
            // whatever the time of the start was.
            return entries.some((entry) => String(entry.beginDateTime).startsWith(day()));
          })
          .toBe(true);
      });
    });
  }
});
