/*
 * Runs one long test per mode as a single session whose steps build on each other: the number of
 * rows in the first list is the yardstick for later returns to it, and the create form keeps its
 * values from one refused save to the next. The mode also picks the language, so the emulator run
 * checks English texts and the web run German ones. Most checks read the screen, while the new
 * client is also looked up in the server's records. Page errors are collected from the start and
 * must be empty at the end.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SCREENSHOTS, hook, signIn, type Mode } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { catchOpenedAddresses, openedAddresses } from './support/opened-addresses';
import { pageErrors } from './support/page-errors';
import { openFromSideNav } from './support/side-nav';

/*
 * The client screens against the stand-in server: the list from the side navigation, the search,
 * a client's page with its phone, mail and address links, and a new client with its checks. In
 * emulator mode the new client reaches the server with the next sync; in web mode at once.
 */

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function serverContacts(request: APIRequestContext): Promise<Rec[]> {
  return (await request.get('/__test/records/contacts')).json();
}

const rows = (page: Page) => page.locator('contact-list-item');
/**
 * Reads whatever is drawn at that moment without waiting, so callers poll it while a search may
 * still be changing the list.
 */
const rowTitles = (page: Page) => page.locator('contact-list-item .kv_ListItem-content-title').allTextContents();

async function openContactsFromSideNav(page: Page, german: boolean): Promise<void> {
  await openFromSideNav(page, german ? 'Kontakte' : 'Contacts');
  await page.waitForURL(/\/contacts\/list$/);
  await expect(rows(page).first()).toBeVisible();
  // Rows can be on screen while a loader still shows. The caller reads the titles once, without
  // polling, so the list has to be settled here.
  await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
}

for (const mode of ['emulator', 'web'] as const) {
  test.describe(`clients in ${mode} mode`, () => {
    const german = mode === 'web';
    // Also part of the screenshot names, which keeps the two runs from overwriting each other's
    // pictures.
    const lang = german ? 'de' : 'en';
    test.use({ locale: german ? 'de-DE' : 'en-US' });

    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      // Failures set with the `fail` hook have their own hook for removal; one left behind could
      // hit the requests of this test.
      await hook(request, 'clear-failures');
    });

    test('list, search, a client page with its links, and a new client', async ({ page, request }) => {
      test.setTimeout(120_000);
      const errors = pageErrors(page);
      // Set up before the sign-in, so it is in place well before the phone, mail and address links
      // are clicked.
      await catchOpenedAddresses(page);
      await signIn(page, mode as Mode);
      mkdirSync(SCREENSHOTS, { recursive: true });

      // The recent list: every client of the practice (14, fewer than either limit).
      await openContactsFromSideNav(page, german);
      await expect(page.locator('contact-list .kv_AppBar-title')).toHaveText(german ? 'Kontakte' : 'Contacts');
      const recent = await rowTitles(page);
      expect(recent.length).toBe(mode === 'emulator' ? 14 : 14);
      expect(recent).toContain('Meier, Anna');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENSHOTS}/contact-list-${lang}.png` });
      await expectAccessible(page, 'contacts, line 78');

      // Search by the beginning of a name, letter case ignored; emptying the term brings the list back.
      await page.locator('contact-list .kv_AppBar-rightButton').click();
      await expect(page.locator('#searchTerm')).toBeFocused();
      // Typed key by key, so the term grows through `m` and `mE`; the poll below waits for the
      // result of the full term.
      await page.locator('#searchTerm').pressSequentially('mEi', { delay: 40 });
      await expect.poll(() => rowTitles(page)).toEqual(['Meier, Anna']);
      await page.screenshot({ path: `${SCREENSHOTS}/contact-search-${lang}.png` });
      await page.locator('#searchTerm').fill('');
      await expect.poll(async () => (await rowTitles(page)).length).toBe(recent.length);
      await page.locator('#searchTerm').fill('m');
      // Titles read "surname, forename", so a match may start the title or follow the comma:
      // "Meier, Anna" passes by its surname, and a title such as "Schulz, Maria" would pass by its
      // forename.
      await expect.poll(async () => (await rowTitles(page)).every((title) => /^(m|M)|, (m|M)/.test(title))).toBe(true);
      // `every` is also true for an empty list, so this count shows that rows were found.
      expect((await rowTitles(page)).length).toBeGreaterThan(2);
      // Umlauts in any case, in the phone's database as in the web form.
      for (const term of ['müller', 'MÜLLER', 'mü']) {
        await page.locator('#searchTerm').fill(term);
        // The one-element array demands exactly one row. Case folding limited to ASCII would miss
        // `MÜLLER`, because Ü and ü would stay different letters.
        await expect.poll(() => rowTitles(page)).toEqual([expect.stringMatching(/^Müller, /)]);
      }
      await page.locator('#searchTerm').fill('schä');
      await expect.poll(() => rowTitles(page)).toEqual([expect.stringMatching(/^Schäfer, /)]);
      // A search that finds nobody says so.
      await page.locator('#searchTerm').fill('Xaver');
      await expect(page.locator('contact-list .kv_NoResult')).toHaveText(
        german ? 'Kein Kontakt gefunden.' : 'No contact found.',
      );
      await expect(rows(page)).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/contact-search-none-${lang}.png` });
      await expectAccessible(page, 'contacts, a search without result');
      // `%` is the wildcard of an SQL LIKE pattern: unescaped it would match every client, while
      // as plain text it is in no name.
      await page.locator('#searchTerm').fill('%');
      await expect.poll(() => rows(page).count()).toBe(0);
      await page.locator('.kv_SearchBar .kv_AppBar-leftButton').click();
      await expect.poll(async () => (await rowTitles(page)).length).toBe(recent.length);

      // A client's page: name, birthday with age, phone, mail and address links.
      await rows(page).filter({ hasText: 'Meier, Anna' }).locator('button.kv_ripple').click();
      await page.waitForURL(/\/contacts\/container\/[0-9a-f-]{36}\/0$/);
      await expect(page.locator('contact-container .kv_AppBar-title')).toHaveText('Meier, Anna');
      const card = page.locator('contact-card');
      // The age is matched as digits only, since it changes with the day of the run.
      await expect(card.locator('.kv_ContactCard-birthday')).toContainText(/1948 \(\d+\)/);
      await expect(card.locator('phone')).toHaveText(german ? '030 4411223 (Privat)' : '030 4411223 (Private)');
      await expect(card.locator('mail')).toHaveText(
        german ? 'anna.meier@example.org (Privat)' : 'anna.meier@example.org (Private)',
      );
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${SCREENSHOTS}/contact-page-${lang}.png` });
      await expectAccessible(page, 'contacts, line 108');
      await card.locator('phone a').click();
      await card.locator('mail a').click();
      await card.locator('.kv_ContactCard-address button.kv_ripple').first().click();
      const opened = await openedAddresses(page);
      // Addresses are expected in click order. The space in the number is percent-encoded: `030
      // 4411223` becomes `030%204411223`.
      expect(opened.slice(0, 2)).toEqual(['tel:030%204411223', 'mailto:anna.meier@example.org']);
      // The destination must hold a five-digit postcode between encoded spaces; the rest of the
      // address is left open.
      expect(opened[2]).toMatch(
        /^https:\/\/maps\.ambulix\.example\/dir\/\?api=1&saddr=My\+Location&daddr=.+%20\d{5}%20/,
      );
      await expect(page).toHaveURL(/\/contacts\/container\//);

      // The documentation tab offers a new entry; the appointments tab offers none.
      await page.locator('contact-container .kv_TabBar-tab').nth(1).click();
      await expect(page.locator('contact-container .kv_TabBar-tab').nth(1)).toHaveClass(/-is-active/);
      await expect(page.locator('.kv_FAB')).toHaveCount(1);
      // The client's appointments: next ones listed, past ones folded away.
      await page.locator('contact-container .kv_TabBar-tab').nth(2).click();
      await expect(page.locator('contact-container .kv_TabBar-tab').nth(2)).toHaveClass(/-is-active/);
      await expect(page.locator('next-appointments-tab contact-appointment-list-item').first()).toBeVisible();
      // Checked after an appointment row is visible, so the missing button is judged on the drawn
      // tab and not during the change of tabs.
      await expect(page.locator('.kv_FAB')).toHaveCount(0);
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SCREENSHOTS}/contact-appointments-${lang}.png` });
      await expectAccessible(page, 'contacts, line 130');
      await page.locator('contact-container .kv_AppBar-leftButton').click();
      await page.waitForURL(/\/contacts\/list$/);

      // A new client: the empty form fails in the fixed order, then the client is stored.
      await page.locator('contact-list .kv_FAB').click();
      await page.waitForURL(/\/contacts\/create$/);
      await page.locator('create-contact .kv_SaveButton').click();
      // An array passed to `toHaveText` fixes both the number and the order of the messages. The
      // empty birth date adds none, so it is optional.
      await expect(page.locator('.kv_ValidationMessage')).toHaveText(
        german
          ? ['Bitte gib den Nachnamen ein.', 'Bitte gib den Vornamen ein.', 'Bitte gib die Telefonnummer ein.']
          : ['Please enter the surname.', 'Please enter the forename.', 'Please enter the phone number.'],
      );
      await expect(page.locator('.kv_InputWrap.invalid')).toHaveCount(3);
      await page.screenshot({ path: `${SCREENSHOTS}/create-contact-${lang}.png` });
      await expectAccessible(page, 'contacts, line 145');
      // The same names as a stored client, another case, the same birth date: refused.
      await page.locator('#firstName').fill('anna');
      await page.locator('#lastName').fill('MEIER');
      await page.locator('#dateOfBirth').fill('1948-03-14');
      // Differs from the stored client's 030 4411223, so the refusal rests on names and birth
      // date, not on the phone number.
      await page.locator('#phone').fill('0171 9988776');
      await page.locator('create-contact .kv_SaveButton').click();
      await expect(page.locator('.kv_ValidationMessage')).toHaveText([
        german ? 'Dieser Kontakt existiert bereits.' : 'Contact already exist.',
      ]);
      // Markup in a name and a birth date after today: one message each, their fields marked.
      await page.locator('#firstName').fill('<script>');
      await page.locator('#lastName').fill('<script>');
      await page.locator('#dateOfBirth').fill('2099-05-03');
      await page.locator('create-contact .kv_SaveButton').click();
      // Three wrong fields give two messages, because both names share the one about illegal
      // characters; the loop below still expects all three fields to be marked.
      await expect(page.locator('.kv_ValidationMessage')).toHaveText(
        german
          ? ['Der Text enthält ungültige Zeichen.', 'Das Geburtsdatum darf nicht nach dem heutigen Tag liegen.']
          : ['The text contains illegal characters.', 'The date of birth cannot be after today.'],
      );
      for (const field of ['firstName', 'lastName', 'dateOfBirth']) {
        await expect(page.locator('.kv_InputWrap', { has: page.locator(`#${field}`) })).toHaveClass(/invalid/);
      }
      await expect(page.locator('.kv_InputWrap', { has: page.locator('#phone') })).not.toHaveClass(/invalid/);
      await page.screenshot({ path: `${SCREENSHOTS}/create-contact-refused-${lang}.png` });
      // Only the names and the date are replaced. The phone number from the refused attempts is
      // still in the form and is the one found in the stored record below.
      await page.locator('#firstName').fill('Nina');
      await page.locator('#lastName').fill('Neumeier');
      await page.locator('#dateOfBirth').fill('2001-02-03');
      await page.locator('create-contact .kv_SaveButton').click();
      await page.waitForURL(/\/contacts\/list$/);
      await expect(rows(page).filter({ hasText: 'Neumeier, Nina' })).toHaveCount(1);

      // Fetches the records anew on each call, so it can be polled; it gives undefined until the
      // client has reached the server.
      const stored = async () => (await serverContacts(request)).find((c) => c['lastName'] === 'Neumeier');
      if (mode === 'emulator') {
        // On the phone only, listed after the clients the server knows, until the next sync.
        expect((await rowTitles(page)).at(-1)).toBe('Neumeier, Nina');
        // Has to come before the sync is started, or it could no longer show that the client was
        // held on the phone alone.
        expect(await stored()).toBeUndefined();
        // The sync button is reached through the appointments screen. The English label is enough,
        // as this branch runs in emulator mode only.
        await openFromSideNav(page, 'Appointments');
        await page.locator('.kv_SyncStatus-action').click();
        await expect.poll(stored, { timeout: 20_000 }).toBeTruthy();
      } else {
        // The web list puts the new client first, whereas the phone lists it last until the sync.
        expect((await rowTitles(page))[0]).toBe('Neumeier, Nina');
      }
      // The test never enters a sex or a phone type, so 0 and 1 are the values a client gets when
      // both are left alone.
      expect(await stored()).toMatchObject({
        firstName: 'Nina',
        sex: 0,
        contactPhones: [{ number: '0171 9988776', phoneTypeId: 1 }],
      });
      // Only the calendar day is compared, whatever time part follows. A shift between time zones
      // on the way to the server would show here as 2001-02-02.
      expect(String((await stored())!['dateOfBirth'])).toMatch(/^2001-02-03/);
      expect(errors).toEqual([]);
    });
  });
}
