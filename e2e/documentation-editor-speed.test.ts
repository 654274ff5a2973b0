import { expect, test, type Page } from '@playwright/test';

import { day, dismissBirthdayHints, hook, signIn } from './support/appointment-list-page';
import { scriptClock } from './support/script-clock';

/*
 * Script time of the documentation editor with the benchmark practice, emulator mode: the
 * create screen from the tap on the appointment page's floating button, and the update screen
 * of one of the client's entries from the tap on "Edit" in its menu, each until the editor
 * stands with its date, categories and text. The figures are printed; the bound asserted is
 * generous.
 */

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

// The trace's DOM snapshots run inside the page and would count as its script time.
test.use({ trace: 'off' });

/**
 * Taps the element and waits inside the page until the editor stands: toolbar, a date in the
 * appointment row, the categories, and the entry's text where it has one (the runner's own
 * polling would count as script time).
 */
function tapAndWaitForEditor(page: Page, tap: string, editor: string, withText: boolean): Promise<void> {
  return page.evaluate(
    ([target, host, text]) =>
      new Promise<void>((resolve) => {
        document.querySelector<HTMLElement>(target)!.click();
        const check = () => {
          const screen = document.querySelector(host);
          const ready =
            !!screen?.querySelector('.kv_Toolbar') &&
            /\d/.test(screen.querySelector('#appointmentSelector')?.textContent ?? '') &&
            !!screen.querySelector('select#category option') &&
            (!text || !!screen.querySelector('.kv_DocumentationField-input')?.textContent?.trim());
          return ready ? resolve() : requestAnimationFrame(check);
        };
        check();
      }),
    [tap, editor, withText] as const,
  );
}

test.describe('documentation editor with a large practice', () => {
  test.setTimeout(300_000);

  // The next test file finds the demo practice again.
  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('the create and the update screen open within the script budget', async ({ page, request }) => {
    await hook(request, 'seed-large', {});
    // Today's appointment of the demo therapist whose client has the most entries linked to appointments.
    const [appointments, entries]: Rec[][] = await Promise.all(
      ['appointments', 'documentationItems'].map(async (table) =>
        (await request.get(`/__test/records/${table}`)).json(),
      ),
    );
    const linkedEntries = new Map<string, number>();
    for (const entry of entries) {
      if (entry['appointmentId'] && !entry['isDeleted']) {
        for (const link of entry['documentationItemContacts'])
          linkedEntries.set(link['contactId'], (linkedEntries.get(link['contactId']) ?? 0) + 1);
      }
    }
    const countOf = (a: Rec) => linkedEntries.get(a['appointmentContacts'][0]['contact']['contactId']) ?? 0;
    const appointment = appointments
      .filter(
        (a) =>
          !a['isDeleted'] &&
          String(a['beginDateTime']).startsWith(day()) &&
          a['appointmentContacts'].length === 1 &&
          a['appointmentTasks'].some((t: Rec) => t['appointmentTaskResources'].some((r: Rec) => r['resourceId'] === 1)),
      )
      .sort((a, b) => countOf(b) - countOf(a))[0];
    expect(countOf(appointment)).toBeGreaterThan(0);

    await dismissBirthdayHints(page);
    await signIn(page, 'emulator');
    await page.evaluate(
      (id) => (location.hash = `#/phone/app/appointments/container/${id}/1`),
      appointment['appointmentId'],
    );
    const rows = page.locator('appointment-container documentation-list documentation-list-item');
    await expect(rows.first()).toBeVisible();
    await expect(page.locator('appointment-container .kv_FAB')).toBeVisible();
    const { now: scriptTime, quiet } = await scriptClock(page);

    await quiet();
    let start = await scriptTime();
    await tapAndWaitForEditor(page, 'appointment-container .kv_FAB', 'create-documentation', false);
    await page.waitForTimeout(300);
    const create = Math.round((await scriptTime()) - start);
    await expect(page.locator('create-documentation #appointmentSelector')).toContainText(/\d/);
    await page.locator('create-documentation .kv_AppBar-leftButton').click();

    // An entry of the client (not a scanned document) opens its menu; "Edit" opens the update screen.
    await rows
      .filter({ hasNot: page.locator('.kv_documentation-avatar') })
      .first()
      .click();
    const edit = page.locator('documentation-context-menu .kv_ModalDialog').getByRole('menuitem').first();
    await expect(edit).toHaveText(/Edit/);
    await quiet();
    start = await scriptTime();
    await tapAndWaitForEditor(
      page,
      'documentation-context-menu .kv_ModalDialog [role=menuitem]',
      'update-documentation',
      true,
    );
    await page.waitForTimeout(300);
    const update = Math.round((await scriptTime()) - start);
    await expect(page.locator('update-documentation .kv_DocumentationField-input')).not.toBeEmpty();

    console.log(
      `Script time with the large practice: create screen of an entry ${create} ms, update screen ${update} ms`,
    );
    // Generous bound: the figures above are what to watch; the target is under 100 ms.
    expect(create).toBeLessThan(1000);
    expect(update).toBeLessThan(1000);
  });
});
