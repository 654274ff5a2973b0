import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SCREENSHOTS, hook, signIn } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { pageErrors } from './support/page-errors';
import { openFromSideNav } from './support/side-nav';

/*
 * Scanned documents in emulator mode against the stand-in server: a two-page document scanned
 * from the side navigation for a client (pictures handed to the camera input), found in the
 * client's documentation, edited; another document deleted; the next sync brings the new one
 * with its pictures to the server and the deletion with it.
 */

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function records(request: APIRequestContext, table: string): Promise<Rec[]> {
  // The result is a snapshot taken at the moment of the call. To see a change the table has to be
  // read again, which is why the polls below pass a function instead of a stored list.
  return (await request.get(`/__test/records/${table}`)).json();
}

/**
 * The language is part of the file name because the same steps run for both languages and would
 * otherwise overwrite each other's pictures. Web mode keeps its own set apart with names beginning
 * with "web-".
 */
async function shot(page: Page, name: string, lang: string): Promise<void> {
  // A screenshot takes the page as it stands, so the short pause gives movement that is still
  // running time to settle.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENSHOTS}/prescriptions-${name}-${lang}.png` });
}

/** A real small picture: a piece of the screen itself. */
async function picture(page: Page, x: number): Promise<Buffer> {
  // The clip has to lie inside the viewport. At a width of 360, the offsets in use, 0, 120 and
  // 240, give the strips 0–60, 120–180 and 240–300, which do not overlap. The content depends on
  // the screen open at the time of the call.
  return page.screenshot({ clip: { x, y: 0, width: 60, height: 60 } });
}

/** The picture source choice, then the camera: the file goes to the camera's file input. */
async function scanPage(page: Page, scanLabel: string, camera: string, bytes: Buffer, name: string): Promise<void> {
  await page.getByRole('button', { name: scanLabel }).click();
  // The wait is started before the click and deliberately not awaited here. Awaiting it at this
  // point would block for ever, as the click that opens the chooser comes after it; starting it
  // after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('select-image-source').getByRole('menuitem', { name: camera }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

/**
 * Works from a screen that has the side navigation and ends on the second tab of the client's
 * container. The address ends in /0 while the first tab is open; nth counts from zero, so nth(1)
 * is the second tab, and the tests later expect /1 when a screen returns there.
 */
async function openClientDocumentation(page: Page, german: boolean): Promise<void> {
  await openFromSideNav(page, german ? 'Kontakte' : 'Contacts');
  await page.locator('contact-list-item', { hasText: 'Meier, Anna' }).locator('button.kv_ripple').click();
  await page.waitForURL(/\/contacts\/container\/[^/]+\/0$/);
  await page.locator('contact-container .kv_TabBar-tab').nth(1).click();
}

// The loop registers a separate suite per language, so a failure in one does not stop the other
// from being reported under its own name.
for (const lang of ['en', 'de'] as const) {
  test.describe(`scanned documents in emulator mode (${lang})`, () => {
    const german = lang === 'de';
    // Buttons and menu items are found by their visible text, so these labels must match the
    // wording of the app in the locale set below. A changed translation shows up here as a locator
    // that finds nothing.
    const t = {
      scan: german ? 'Dokument scannen' : 'Scan document',
      camera: german ? 'Kamera' : 'Camera',
      tip: german ? 'Diese Meldung nicht mehr anzeigen.' : 'Do not show this message again.',
      ok: german ? 'OK, verstanden' : 'OK, understood',
      edit: german ? 'Bearbeiten' : 'Edit',
      delete: german ? 'Löschen' : 'Delete',
      menu: german ? 'Dokument' : 'Document',
    };
    test.use({ locale: german ? 'de-DE' : 'en-US' });

    // The server outlives the browser page of a single test, so documents saved by an earlier test
    // would otherwise still be there. Resetting before the test, not after it, also covers a
    // predecessor that stopped halfway.
    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test('scan a two-page document, edit it, delete another, and sync', async ({ page, request }) => {
      test.setTimeout(150_000);
      // The collector is attached before signing in, so that errors from the first page load count
      // as well. The list is checked as the last step.
      const errors = pageErrors(page);
      await page.setViewportSize({ width: 360, height: 800 });
      mkdirSync(SCREENSHOTS, { recursive: true });
      // Both lookups rely on the data after the reset: a contact named Meier who has at least one
      // document that is not deleted. As they run before the scan, the second cannot pick up the
      // document this test creates.
      const meier = (await records(request, 'contacts')).find((c) => c['lastName'] === 'Meier')!;
      const other = (await records(request, 'prescriptions')).find(
        (p) => p['contactId'] === meier['contactId'] && !p['deleted'],
      )!;
      await signIn(page, 'emulator');
      const pages = [await picture(page, 0), await picture(page, 120)];

      // The side navigation's entry starts without a client; the hint covers the screen first.
      await openFromSideNav(page, t.scan);
      // The address ends in two slashes because both route parameters are empty: no client and no
      // document has been chosen yet.
      await page.waitForURL(/\/prescriptions\/create\/\/$/);
      const hint = page.locator('manual-document .kv_ManualDocument');
      await expect(hint).toBeVisible();
      await shot(page, 'hint', lang);
      await expectAccessible(page, 'the scanning hint');
      // The box has to be ticked before the button is pressed, since the button closes the hint.
      // The effect is checked much later, when the update screen is expected to open without it.
      await hint.getByLabel(t.tip).check();
      await hint.getByRole('button', { name: t.ok }).click();
      await expect(hint).toHaveCount(0);

      // Saving without anything shows every failure at once.
      const screen = page.locator('create-prescription');
      await screen.locator('.kv_SaveButton').click();
      // The exact count matters: a form that stopped at its first failure would show one message
      // and fail here.
      await expect(screen.locator('validation .kv_ValidationMessage')).toHaveCount(2);
      await shot(page, 'validation', lang);

      // Client, two pages, a description.
      await screen.locator('contact-suggestion input').fill('Meier');
      // The suggestion is picked by a mousedown event alone, sent straight to the item; no mouseup
      // or click follows. Waiting for the chip afterwards confirms that the choice was taken.
      await screen.locator('.kv_DropDownList-item', { hasText: 'Meier' }).first().dispatchEvent('mousedown');
      await expect(screen.locator('.kv_Chip', { hasText: 'Meier' })).toBeVisible();
      // Removing the chip brings the input back, which shows that a chosen client can be taken
      // back. The shorter text "Mei" then leaves the list open for the screenshot and the
      // accessibility check before Meier is chosen again.
      await screen.locator('.kv_Chip-action').click();
      await screen.locator('contact-suggestion input').fill('Mei');
      await expect(screen.locator('.kv_DropDownList-item', { hasText: 'Meier' }).first()).toBeVisible();
      await shot(page, 'suggestions', lang);
      await expectAccessible(page, 'the client suggestions of the create screen');
      await screen.locator('.kv_DropDownList-item', { hasText: 'Meier' }).first().dispatchEvent('mousedown');
      await expect(screen.locator('.kv_Chip', { hasText: 'Meier' })).toBeVisible();
      await scanPage(page, t.scan, t.camera, pages[0], 'page1.png');
      // Waiting for the first picture before scanning again keeps the two pages in a known order.
      // After the second scan the check goes further and counts the img elements inside the
      // frames.
      await expect(screen.locator('.kv_PrescriptionPicture')).toHaveCount(1);
      await scanPage(page, t.scan, t.camera, pages[1], 'page2.png');
      await expect(screen.locator('.kv_PrescriptionPicture img')).toHaveCount(2);
      // The angle brackets are intended. Inserted as markup, <Krankengymnastik> would become an
      // unknown element and vanish from the text, so the row and heading lookups below would no
      // longer match.
      await screen.locator('#description').fill('Rezept <Krankengymnastik>');
      await shot(page, 'create', lang);
      await expectAccessible(page, 'the create screen');
      await screen.locator('.kv_SaveButton').click();
      await page.waitForURL(/\/appointments\/list\//);

      // In the client's documentation; the overview shows its description as text and both pages.
      await openClientDocumentation(page, german);
      const row = page.locator('documentation-list-item', { hasText: 'Rezept <Krankengymnastik>' });
      await row.click();
      await page.waitForURL(/\/prescriptions\/overview\//);
      const overview = page.locator('prescription-overview');
      await expect(overview.locator('h1')).toHaveText('Rezept <Krankengymnastik>');
      await expect(overview.locator('img.kv_PrescriptionPicture')).toHaveCount(2);
      // The number of img elements says nothing about their content: naturalWidth stays 0 until a
      // picture has loaded, and also when it is broken. It is polled because evaluate reads the
      // value just once.
      await expect
        .poll(() =>
          overview
            .locator('img.kv_PrescriptionPicture')
            .first()
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBeGreaterThan(0);
      await shot(page, 'overview', lang);
      await expectAccessible(page, 'the overview');
      await overview.getByRole('button', { name: t.menu }).click();
      await expect(page.locator('prescription-context-menu .kv_ModalDialog')).toBeVisible();
      await shot(page, 'menu', lang);
      await expectAccessible(page, 'the document menu');

      // Edit: the hint stays away now; a new description.
      await page.locator('prescription-context-menu').getByRole('menuitem', { name: t.edit }).click();
      await page.waitForURL(/\/prescriptions\/update\//);
      const update = page.locator('update-prescription');
      // Waiting for the stored description shows that the form has been filled from the document.
      // Typing earlier could be overwritten by values that arrive late.
      await expect(update.locator('#description')).toHaveValue('Rezept <Krankengymnastik>');
      await expect(page.locator('manual-document')).toHaveCount(0);
      await update.locator('#description').fill('Rezept KG 10x');
      // A third page, then the second one deleted before any sync: the deleted page is never uploaded.
      await expect(update.locator('.kv_PrescriptionPicture img')).toHaveCount(2);
      await scanPage(page, t.scan, t.camera, await picture(page, 240), 'page3.png');
      await expect(update.locator('.kv_PrescriptionPicture img')).toHaveCount(3);
      // nth(1) is the second of three pictures. Adding one and deleting one brings the count from
      // 2 to 3 and back to 2, which is the number of ids expected on the server after the sync.
      await update.locator('.kv_PrescriptionPicture').nth(1).click();
      await page
        .locator('image-link-menu')
        .getByRole('menuitem', { name: german ? 'Foto löschen' : 'Delete picture' })
        .click();
      await expect(update.locator('.kv_PrescriptionPicture img')).toHaveCount(2);
      await shot(page, 'update', lang);
      await expectAccessible(page, 'the update screen');
      await update.locator('.kv_SaveButton').click();
      // Saving returns to the documentation tab, hence the /1 at the end. The next step clicks a
      // row there without navigating first.
      await page.waitForURL(/\/contacts\/container\/[^/]+\/1$/);

      // Delete the other document from its overview.
      await page.locator('documentation-list-item', { hasText: other['description'] }).first().click();
      await page.waitForURL(/\/prescriptions\/overview\//);
      await overview.getByRole('button', { name: t.menu }).click();
      await page.locator('prescription-context-menu').getByRole('menuitem', { name: t.delete }).click();
      // The lookup is limited to the dialog because the menu item just used carries the same word
      // as the confirming button.
      const dialog = page.locator('ambulix-modal-dialog .kv_ModalDialog');
      await expect(dialog).toBeVisible();
      await shot(page, 'delete-prompt', lang);
      await dialog.locator('.kv_ModalDialog-actions .kv_Button', { hasText: t.delete }).click();
      await page.waitForURL(/\/contacts\/container\/[^/]+\/1$/);

      // Nothing reached the server yet; the sync carries the new document, its pictures and the deletion.
      const seededFiles = new Set(
        ((await (await request.get('/__test/files')).json()) as Rec[]).map((file) => file['id']),
      );
      // This is a function so that each call asks the server again: first to show that the
      // document is absent, then as the condition of the poll. It searches for the edited
      // description, so a document that arrived with its first wording would not count.
      const scanned = async () =>
        (await records(request, 'prescriptions')).find((p) => p['description'] === 'Rezept KG 10x');
      // One read is enough, since absence is expected right now. Polling would be wrong here, as
      // it would also accept a document that disappeared later.
      expect(await scanned()).toBeUndefined();
      await page.locator('contact-container .kv_AppBar-leftButton').click();
      await openFromSideNav(page, german ? 'Termine' : 'Appointments');
      await page.waitForURL(/\/appointments\/list\//);
      await page.locator('.kv_SyncStatus-action').click();
      // The sync runs in the background after the click, so the server is asked repeatedly for up
      // to 20 seconds. The poll does not hand back the value it found, hence the second read
      // below.
      await expect.poll(scanned, { timeout: 20_000 }).toBeDefined();
      const document = (await scanned())!;
      expect(document['contactId']).toBe(meier['contactId']);
      expect(document['userId']).toBe(1);
      const ids = document['prescriptionImages'].map((image: Rec) => image['documentationItemImage']['id']);
      expect(ids).toHaveLength(2);
      const files: Rec[] = await (await request.get('/__test/files')).json();
      for (const id of ids) {
        // An id without a file yields undefined, which fails the comparison just as a size of 0
        // does. A document that refers to a picture that was not uploaded therefore cannot pass.
        expect(files.find((file) => file['id'] === id)?.['size']).toBeGreaterThan(0);
      }
      // Taking away the ids known before the sync leaves the files it added, and these must be
      // exactly the two the document refers to. An upload of the deleted page would appear as a
      // third id. Both sides are sorted because the order of the files is not under test, and ids
      // is copied first because sort changes an array in place.
      expect(
        files
          .filter((file) => !seededFiles.has(file['id']))
          .map((file) => file['id'])
          .sort(),
      ).toEqual([...ids].sort());
      // The deletion has its own poll because the new document may reach the server first. The
      // record is expected to stay in the table with its flag set, so it is looked up by id; a
      // record that is gone would give undefined and not pass.
      await expect
        .poll(
          async () =>
            (await records(request, 'prescriptions')).find((p) => p['prescriptionId'] === other['prescriptionId'])?.[
              'deleted'
            ],
        )
        .toBe(true);

      expect(errors).toEqual([]);
    });
  });
}

/*
 * The same screens in web mode, where every change goes straight to the stand-in server. The server
 * takes no pictures with a document there, so scanning says that it needs the phone; a stored
 * document is opened with its pictures from the server, edited and another one deleted.
 */
for (const lang of ['en', 'de'] as const) {
  test.describe(`scanned documents in web mode (${lang})`, () => {
    const german = lang === 'de';
    const t = {
      scan: german ? 'Dokument scannen' : 'Scan document',
      tip: german ? 'Diese Meldung nicht mehr anzeigen.' : 'Do not show this message again.',
      ok: german ? 'OK, verstanden' : 'OK, understood',
      edit: german ? 'Bearbeiten' : 'Edit',
      delete: german ? 'Löschen' : 'Delete',
      menu: german ? 'Dokument' : 'Document',
      needsPhone: german
        ? 'Im Browser lassen sich keine Dokumente scannen'
        : 'In the browser, documents cannot be scanned',
      noDocument: german ? 'Bitte fügen Sie ein Dokument hinzu.' : 'Please add a document.',
    };
    // The viewport is set with the locale here, so the page has phone size from its very first
    // load, including the one at sign-in.
    test.use({ locale: german ? 'de-DE' : 'en-US', viewport: { width: 360, height: 800 } });

    // A failure requested for the server is used up by a later save. If a run stops between the
    // two, it could hit the next test, so failures are cleared here as well as the data.
    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test('scanning says it needs the phone; a stored document is edited and another deleted', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      // The server failure the test asks for is the one error the browser may log.
      const errors = pageErrors(page, (text) => text.includes('status of 500'));
      mkdirSync(SCREENSHOTS, { recursive: true });
      // Kept until the end of the test, where it serves to tell documents that existed beforehand
      // from new ones.
      const before = await records(request, 'prescriptions');
      const meier = (await records(request, 'contacts')).find((c) => c['lastName'] === 'Meier')!;
      // Takes the client's first two documents that are not deleted, so the data must hold at
      // least two. With one, deleted would be undefined and the test would break off when its
      // description is read.
      const [edited, deleted] = before.filter((p) => p['contactId'] === meier['contactId'] && !p['deleted']);
      await signIn(page, 'web');

      // The side navigation's entry, and the same address after a reload: both parameters empty.
      await openFromSideNav(page, t.scan);
      await page.waitForURL(/\/prescriptions\/create\/\/$/);
      await page.reload();
      const hint = page.locator('manual-document .kv_ManualDocument');
      await expect(hint).toBeVisible();
      await hint.getByLabel(t.tip).check();
      await hint.getByRole('button', { name: t.ok }).click();
      const screen = page.locator('create-prescription');
      await expect(screen.getByRole('note')).toContainText(t.needsPhone);
      await shot(page, 'web-create', lang);
      await expectAccessible(page, 'the create screen in web mode');

      // The scan button tells why instead of opening the camera; a save without a picture is refused.
      let chooser = false;
      // The listener must be in place before the click. It only records that a chooser opened, and
      // the flag is read after the dialog has closed, so that a chooser opening alongside the
      // dialog is noticed too.
      page.on('filechooser', () => (chooser = true));
      await screen.getByRole('button', { name: t.scan }).click();
      const dialog = page.locator('ambulix-modal-dialog .kv_ModalDialog');
      await expect(dialog).toContainText(t.needsPhone);
      await shot(page, 'web-scan', lang);
      await expectAccessible(page, 'the scan notice');
      await dialog.locator('.kv_ModalDialog-confirm').click();
      // The dialog has to be gone before the form behind it is used again.
      await expect(dialog).toHaveCount(0);
      expect(chooser).toBe(false);
      await screen.locator('contact-suggestion input').fill('Meier');
      await screen.locator('.kv_DropDownList-item', { hasText: 'Meier' }).first().dispatchEvent('mousedown');
      await screen.locator('#description').fill('Rezept aus dem Browser');
      // Client and description are filled in by now, so what stands in the way of saving is the
      // picture. This ties the message checked next to that one rule.
      await screen.locator('.kv_SaveButton').click();
      await expect(screen.locator('validation')).toContainText(t.noDocument);
      // Leaves the form without saving. That the typed description did not end up in a document is
      // confirmed by the comparison at the end.
      await screen.locator('.kv_AppBar-leftButton').click();
      await page.waitForURL(/\/appointments\/list\//);

      // A stored document: its pictures come from the server.
      await openClientDocumentation(page, german);
      await page.locator('documentation-list-item', { hasText: edited['description'] }).first().click();
      await page.waitForURL(/\/prescriptions\/overview\//);
      const overview = page.locator('prescription-overview');
      await expect(overview.locator('h1')).toHaveText(edited['description']);
      const pictures = overview.locator('img.kv_PrescriptionPicture');
      // The expected number comes from the stored record instead of being fixed, so the check
      // holds for a document with a different number of pages.
      await expect(pictures).toHaveCount(edited['prescriptionImages'].length);
      await expect
        .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await shot(page, 'web-overview', lang);
      await expectAccessible(page, 'the overview in web mode');

      // Edit: a new description; replacing a picture says it needs the phone.
      await overview.getByRole('button', { name: t.menu }).click();
      await page.locator('prescription-context-menu').getByRole('menuitem', { name: t.edit }).click();
      await page.waitForURL(/\/prescriptions\/update\//);
      const update = page.locator('update-prescription');
      await expect(update.locator('#description')).toHaveValue(edited['description']);
      await update.locator('.kv_PrescriptionPicture').first().click();
      await page.locator('image-link-menu').getByRole('menuitem', { name: t.edit }).click();
      // A locator is evaluated anew each time it is used, so the constant defined for the scan
      // notice finds this later dialog too.
      await expect(dialog).toContainText(t.needsPhone);
      await dialog.locator('.kv_ModalDialog-confirm').click();
      await update.locator('#description').fill('Verordnung KG 20x');
      await shot(page, 'web-update', lang);
      await expectAccessible(page, 'the update screen in web mode');
      // A server failure is said and keeps the input; the next save goes through.
      await hook(request, 'fail', { path: 'Prescription/UpdatePrescription', mode: 'status', times: 1 });
      await update.locator('.kv_SaveButton').click();
      await expect(page.locator('.kv_toast')).toContainText('500');
      await page.locator('.kv_toast .closeBtn').click();
      await expect(update.locator('#description')).toHaveValue('Verordnung KG 20x');
      await update.locator('.kv_SaveButton').click();
      await page.waitForURL(/\/contacts\/container\/[^/]+\/1$/);
      // The table can hold several records with the same prescriptionId, so those marked as not
      // current are passed over. Comparing with false also lets through a record that has no such
      // field.
      const stored = (await records(request, 'prescriptions')).find(
        (p) => p['prescriptionId'] === edited['prescriptionId'] && p['currentVersion'] !== false,
      )!;
      expect(stored['description']).toBe('Verordnung KG 20x');
      expect(stored['deleted']).toBe(false);
      // The lists are compared in order, so changing the description must neither drop, replace
      // nor rearrange the pictures.
      expect(stored['prescriptionImages'].map((i: Rec) => i['documentationItemImage']['id'])).toEqual(
        edited['prescriptionImages'].map((i: Rec) => i['documentationItemImage']['id']),
      );

      // Delete the other one from its overview.
      await page.locator('documentation-list-item', { hasText: deleted['description'] }).first().click();
      await page.waitForURL(/\/prescriptions\/overview\//);
      await overview.getByRole('button', { name: t.menu }).click();
      await page.locator('prescription-context-menu').getByRole('menuitem', { name: t.delete }).click();
      await dialog.locator('.kv_ModalDialog-actions .kv_Button', { hasText: t.delete }).click();
      await page.waitForURL(/\/contacts\/container\/[^/]+\/1$/);
      // The row must disappear from the client's list although the record remains on the server,
      // where the next check expects it with its deleted flag set.
      await expect(page.locator('documentation-list-item', { hasText: deleted['description'] })).toHaveCount(0);
      const after = await records(request, 'prescriptions');
      expect(after.find((p) => p['prescriptionId'] === deleted['prescriptionId'])?.['deleted']).toBe(true);
      // Nothing was created in the browser.
      expect(after.filter((p) => !before.some((b) => b['prescriptionId'] === p['prescriptionId']))).toEqual([]);

      // The one message let through is the status 500 asked for above; another browser error from
      // sign-in onwards makes the test fail here.
      expect(errors).toEqual([]);
    });
  });
}
