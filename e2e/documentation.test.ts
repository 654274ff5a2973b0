/*
 * Runs the app in a browser and checks each result twice: on screen through locators, and in the
 * server's tables through `/__test/records`. Both scenarios pick today's 08:00 appointment with a
 * single participant, write a quick note on it and follow the note and the appointment's status to
 * the server. In emulator mode the server is expected to have nothing until a sync is started from
 * the list; in web mode it is read straight after the note appears. The tests share the server's
 * records, so the reset hooks run before each one, and settings are changed before signing in.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  SCREENSHOTS,
  activePage,
  appointmentRow,
  day,
  dismissBirthdayHints,
  hook,
  signIn,
} from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { pageErrors } from './support/page-errors';

/*
 * The documentation tab of today's appointment in emulator mode against the stand-in server: a
 * quick note (with a line break) sets the scheduled appointment to attended, the timeline is
 * filtered, an entry bookmarked; the next sync carries the note, the mark and the status to the
 * server. The details tab shows the client's important entries.
 */

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function records(request: APIRequestContext, table: string): Promise<Rec[]> {
  // Fetches the whole table anew on each call, which is what lets the polls further down see a
  // change arrive.
  return (await request.get(`/__test/records/${table}`)).json();
}

/** The demo therapist's setting, changed on the server before the phone downloads it. */
async function setUserSetting(request: APIRequestContext, key: string, value: string): Promise<void> {
  // The setting must already exist for user 1. The `!` checks nothing at run time, and spreading a
  // missing record would post one that holds only `value`.
  const setting = (await records(request, 'userSettings')).find((s) => s['userId'] === 1 && s['key'] === key)!;
  // The full record goes back with only `value` replaced, so its identifying fields stay as they
  // were read.
  await request.post('/__test/records/userSettings', { data: { record: { ...setting, value } } });
}

/**
 * The index counts from zero and is the same number that ends the container's address: 0 is the
 * details tab, 1 the documentation tab.
 */
const tab = (page: Page, index: number) => page.locator('appointment-container .kv_TabBar-tab').nth(index);
/**
 * A locator is looked up again at each use, so a `list` taken once still works after switching to
 * the details tab and back.
 */
const timeline = (page: Page) => activePage(page).locator('documentation-list');

/**
 * Pictures are only written, not compared. The language in the name, as in
 * `documentation-filter-de.png`, keeps the second run from overwriting the first.
 */
async function shot(page: Page, name: string, lang: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENSHOTS}/documentation-${name}-${lang}.png` });
}

// Registers the same test once per language. The language in the title keeps the titles distinct,
// which Playwright requires within a file.
for (const lang of ['en', 'de'] as const) {
  test.describe(`documentation tab in emulator mode (${lang})`, () => {
    const german = lang === 'de';
    test.use({ locale: german ? 'de-DE' : 'en-US' });

    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test('quick note, filter, bookmark, important entries and the sync', async ({ page, request }) => {
      test.setTimeout(120_000);
      // Collecting starts before signing in, so errors during loading count too; the list is
      // checked as the last step.
      const errors = pageErrors(page);
      await dismissBirthdayHints(page);
      const appointment = (await records(request, 'appointments')).find(
        (a) =>
          !a['isDeleted'] &&
          String(a['beginDateTime']).startsWith(`${day()}T08:00`) &&
          a['appointmentContacts'].length === 1,
      )!;
      // Pins the starting state, without which finding `Wahrgenommen` later would prove nothing.
      // Records hold the German status in both languages; only the screen translates it.
      expect(appointment['status']).toBe('Terminiert');
      // Whatever the hour the test runs at, the practice allows marking it attended.
      await setUserSetting(request, 'SetBillableStateOnDocumentationFuture', 'True');
      await signIn(page, 'emulator');
      mkdirSync(SCREENSHOTS, { recursive: true });

      // A tap on the appointment opens its documentation tab: today's card with the quick entry first.
      await appointmentRow(page, '08:00', 'Meier').click();
      await page.waitForURL(new RegExp(`/appointments/container/${appointment['appointmentId']}/1$`));
      await expect(activePage(page)).not.toHaveClass(/finalize/);
      const list = timeline(page);
      await expect(list.locator('.kv_DocumentationDay-title').first()).toHaveClass(/-is-today/);
      await expect(list.locator('documentation-list-item').first()).toBeVisible();
      const field = list.locator('.kv_DocumentationField-input');
      await expect(field).toHaveAttribute(
        'data-placeholder',
        german ? 'Was ist heute passiert?' : 'What happened today?',
      );
      // The send button exists only while the field has text: absent here, present after typing,
      // gone again once the note is sent.
      await expect(list.locator('.kv_DocumentationField-button')).toHaveCount(0);
      await shot(page, 'timeline', lang);
      await expectAccessible(page, 'the documentation tab');

      // A note of two lines: Enter breaks the line, and the break is kept.
      await field.click();
      await page.keyboard.type('Quick note first line');
      await page.keyboard.press('Enter');
      await page.keyboard.type('second line');
      await expect(list.locator('.kv_DocumentationField-button')).toBeVisible();
      await shot(page, 'quick-entry', lang);
      await list.locator('.kv_DocumentationField-button').click();
      await expect(field).toBeEmpty();
      await expect(list.locator('.kv_DocumentationField-button')).toHaveCount(0);
      // Found by its first line and reused after filtering and bookmarking. A click needs exactly
      // one match, so the reset before each test matters: the other language writes the same text.
      const note = list.locator('documentation-list-item', { hasText: 'Quick note first line' });
      await expect(note).toBeVisible();
      await expect(note.locator('.kv_documentation-text')).toContainText('second line');
      // The text check above would pass without a line break, so the `br` is counted. `count()`
      // does not retry and therefore follows assertions that wait for the note.
      expect(await note.locator('.kv_documentation-text br').count()).toBe(1);

      // The details tab: the status became attended; the client's important entries show in their card.
      await tab(page, 0).click();
      await expect(page.locator('select#status option:checked')).toHaveText(german ? 'Wahrgenommen' : 'Attended');
      const important = page.locator('appointment-details-tab documentation-important-items');
      await expect(important.locator('.kv_documentation')).not.toHaveCount(0);
      await expect(important).toContainText('Anamnese: Zustand nach Knie-TEP');
      await expect(important).toContainText('(PB)');
      await expect(activePage(page)).not.toHaveClass(/finalize/);
      await shot(page, 'important', lang);
      await expectAccessible(page, 'the important entries');

      // Filter: important entries only; today's card with its quick entry stays.
      await tab(page, 1).click();
      await expect(activePage(page)).not.toHaveClass(/finalize/);
      const filterButton = page.locator('appointment-container .kv_AppBar-rightButton');
      await filterButton.click();
      const dialog = page.locator('documentation-filter .kv_ModalDialog');
      await expect(dialog).toBeVisible();
      // Buttons are taken by position, which works in both languages: the last one applies the
      // filter, the first one resets it.
      const apply = dialog.locator('.kv_ModalDialog-actions .kv_Button').last();
      await expect(apply).toHaveClass(/-is-deactivated/);
      await dialog.getByLabel(german ? 'Wichtig' : 'Important').check();
      await expect(apply).not.toHaveClass(/-is-deactivated/);
      await shot(page, 'filter', lang);
      await expectAccessible(page, 'the filter dialog');
      await apply.click();
      await expect(dialog).toHaveCount(0);
      const shown = list.locator('documentation-list-item .kv_documentation');
      await expect(shown.first()).toBeVisible();
      // A count of zero would also hold for an empty list, so a visible row is awaited first.
      await expect(list.locator('documentation-list-item .kv_documentation:not(.-is-important)')).toHaveCount(0);
      await expect(list.locator('.kv_DocumentationField-input')).toBeVisible();
      // Reset: everything again.
      await filterButton.click();
      // The reopened dialog has to show the filter still in force, before the reset clears it.
      await expect(dialog.getByLabel(german ? 'Wichtig' : 'Important')).toBeChecked();
      await dialog.locator('.kv_ModalDialog-actions .kv_Button').first().click();
      await expect(note).toBeVisible();
      await expect(list.locator('documentation-list-item .kv_documentation:not(.-is-important)').first()).toBeVisible();

      // Bookmark the new note from its menu; the menu then offers to remove the mark.
      await note.click();
      const menu = page.locator('documentation-context-menu .kv_ModalDialog');
      await expect(menu).toBeVisible();
      const bookmark = menu.getByRole('menuitem', { name: german ? 'Lesezeichen setzen' : 'Set bookmark' });
      await expect(bookmark).toHaveCount(1);
      await shot(page, 'menu', lang);
      await expectAccessible(page, 'the context menu');
      await bookmark.click();
      await expect(menu).toHaveCount(0);
      await expect(note.locator('.kv_documentation-icon--bookmark')).toBeVisible();
      await note.click();
      await expect(
        menu.getByRole('menuitem', { name: german ? 'Lesezeichen löschen' : 'Delete bookmark' }),
      ).toHaveCount(1);
      // A tap beside the menu closes it.
      await page.locator('documentation-context-menu .kv_DialogWrap').click({ position: { x: 5, y: 5 } });
      await expect(menu).toHaveCount(0);

      // Nothing reached the server yet; the next sync carries note, mark, attendance and status.
      const stored = async () =>
        (await records(request, 'documentationItems')).find((d) => String(d['text']).startsWith('Quick note'));
      // Read once, without polling. It also shows that the entry found after the sync was brought
      // by that sync.
      expect(await stored()).toBeUndefined();
      await page.locator('appointment-container .kv_AppBar-leftButton').click();
      await expect(page.locator('appointment-list')).toBeVisible();
      await page.locator('.kv_SyncStatus-action').click();
      // The click does not wait for the sync to finish, so the table is read repeatedly for up to
      // 20 seconds.
      await expect.poll(stored, { timeout: 20_000 }).toBeDefined();
      const entry = (await stored())!;
      // The Enter typed between the two lines is stored as `<br>`, not as a newline character.
      expect(entry['text']).toBe('Quick note first line<br>second line');
      expect(entry['isBookmarked']).toBe(true);
      expect(entry['appointmentId']).toBe(appointment['appointmentId']);
      expect(entry['documentationItemContacts']).toEqual([
        { contactId: appointment['appointmentContacts'][0]['contact']['contactId'], isActive: true },
      ]);
      // Polled separately, since the note's arrival does not prove that the appointment has
      // arrived. Returning both values as a pair makes them hold in the same read.
      await expect
        .poll(async () => {
          const server = (await records(request, 'appointments')).find(
            (a) => a['appointmentId'] === appointment['appointmentId'],
          )!;
          return [server['status'], server['appointmentContacts'][0]['attend']];
        })
        .toEqual(['Wahrgenommen', true]);

      expect(errors).toEqual([]);
    });
  });
}

// Sets no locale of its own, so the steps rely on class names, the typed note and stored values
// rather than on translated labels.
test.describe('documentation tab in web mode', () => {
  test.beforeEach(async ({ request }) => {
    await hook(request, 'reset');
    await hook(request, 'clear-failures');
  });

  test('a quick note reaches the server at once, with the attended status', async ({ page, request }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await dismissBirthdayHints(page);
    const appointment = (await records(request, 'appointments')).find(
      (a) =>
        !a['isDeleted'] &&
        String(a['beginDateTime']).startsWith(`${day()}T08:00`) &&
        a['appointmentContacts'].length === 1,
    )!;
    await setUserSetting(request, 'SetBillableStateOnDocumentationFuture', 'True');
    await signIn(page, 'web');
    await appointmentRow(page, '08:00', 'Meier').click();
    await page.waitForURL(new RegExp(`/appointments/container/${appointment['appointmentId']}/1$`));
    const list = timeline(page);
    await expect(list.locator('documentation-list-item').first()).toBeVisible();
    await list.locator('.kv_DocumentationField-input').click();
    await page.keyboard.type('Web note');
    await list.locator('.kv_DocumentationField-button').click();
    await expect(list.locator('documentation-list-item', { hasText: 'Web note' })).toBeVisible();
    // One read with no sync and no polling: once the row is on screen, the note must already be
    // stored.
    const entry = (await records(request, 'documentationItems')).find((d) => d['text'] === 'Web note');
    // With `?.`, a missing note fails as a readable comparison instead of a type error.
    expect(entry?.['appointmentId']).toBe(appointment['appointmentId']);
    const server = (await records(request, 'appointments')).find(
      (a) => a['appointmentId'] === appointment['appointmentId'],
    )!;
    expect(server['status']).toBe('Wahrgenommen');
    await expectAccessible(page, 'the documentation tab in web mode');
    expect(errors).toEqual([]);
  });
});
