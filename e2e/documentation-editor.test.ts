/*
 * Drives the documentation editor through a browser in two suites, each run in English and German:
 * one where saves stay on the phone until a sync, one where they go to the server at once. A test
 * compares what the screen shows with what the server's test endpoints return, and in the phone
 * suite also with the files held in the page's private file system. The server's state outlives a
 * test, so each one starts from the reset hook and reads the records it needs after that, because
 * their ids go into the expected addresses. Page errors are collected from before the sign-in and
 * compared at the end.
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
import { openFromSideNav } from './support/side-nav';

/*
 * The documentation editor in emulator mode against the stand-in server: a new entry for
 * today's appointment with a measured value, a picture handed to the camera input and a PDF
 * file; it shows in the timeline, its picture opens, it is edited, and the next sync puts
 * picture and file on the server and removes their local copies.
 */

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const records = async (request: APIRequestContext, table: string): Promise<Rec[]> =>
  (await request.get(`/__test/records/${table}`)).json();
/**
 * The files the server holds at this moment, seeded ones included; the tests subtract an earlier
 * set of ids to find what a sync has added.
 */
const files = async (request: APIRequestContext): Promise<Rec[]> => (await request.get('/__test/files')).json();

/**
 * The text is plain ASCII, so its byte length is fixed and can be compared with the size the
 * server reports after the upload.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Screenshots looked at by hand, kept out of the repository. */
const MY_SHOTS = '/tmp/docs-shots';
async function myShot(page: Page, name: string, lang: string): Promise<void> {
  // The pause gives the screen time to settle before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${MY_SHOTS}/${name}-${lang}.png` });
}

async function shot(page: Page, name: string, lang: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENSHOTS}/documentation-editor-${name}-${lang}.png` });
}

/** A photo stand-in: a 1200 by 900 PNG with a colour gradient, drawn by the browser. */
async function picturePng(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, where a canvas exists. Its result comes back as base64 text,
  // because the return value of evaluate has to be serializable and a Node buffer cannot be made
  // there.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, 1200, 900);
    gradient.addColorStop(0, '#2e7d32');
    gradient.addColorStop(1, '#81d4fa');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 1200, 900);
    // A data URL reads "data:image/png;base64,<payload>"; the part after the comma is the payload
    // that Buffer.from decodes.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/** The names in the app's data directory of the private file system (or of its IndexedDB stand-in). */
async function localFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // With create set, a listing made before the app has stored any file gives an empty array
    // instead of failing on a missing folder.
    const folder = await root.getDirectoryHandle('files', { create: true });
    const names: string[] = [];
    // The names come from an asynchronous iterator, and the cast gives the handle the keys()
    // method for the type checker. Arrays of names can leave the page, while the handles
    // themselves could not.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

// The suites are declared once per language, so locale-dependent texts, the decimal sign and the
// screenshot names all follow from this one value.
for (const lang of ['en', 'de'] as const) {
  test.describe(`documentation editor in emulator mode (${lang})`, () => {
    test.use({ locale: lang === 'de' ? 'de-DE' : 'en-US', viewport: { width: 360, height: 800 } });

    // The tests of this file write entries and files to the server. Without the reset, an entry of
    // an earlier run with the same text would be found by the searches below, and without the
    // second hook a failure still pending could hit a later test.
    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test('an entry with a measured value, a picture and a file, edited and synced', async ({ page, request }) => {
      test.setTimeout(150_000);
      // Collecting starts before the sign-in, so errors of the whole run count when the list is
      // compared with an empty one at the end.
      const errors = pageErrors(page);
      // Today's 08:00 appointment with exactly one client. Its id is needed twice: for the address
      // of the appointment page and to check which appointment the synced entry belongs to.
      const appointment = (await records(request, 'appointments')).find(
        (a) =>
          !a['isDeleted'] &&
          String(a['beginDateTime']).startsWith(`${day()}T08:00`) &&
          a['appointmentContacts'].length === 1,
      )!;
      await signIn(page, 'emulator');
      mkdirSync(SCREENSHOTS, { recursive: true });

      await appointmentRow(page, '08:00', 'Meier').click();
      await page.waitForURL(new RegExp(`/appointments/container/${appointment['appointmentId']}/1$`));
      // The row was tapped just before; the test goes on only once the active page has lost its
      // finalize class, so the next tap does not meet a page in that state.
      await expect(activePage(page)).not.toHaveClass(/finalize/);

      // The floating button opens the new entry; the figure is the time until its form stands.
      const opened = Date.now();
      await page.locator('appointment-container .kv_FAB').click();
      const editor = page.locator('create-documentation');
      await expect(editor.locator('.kv_Toolbar')).toBeVisible();
      await expect(editor.locator('#appointmentSelector')).toContainText(/\d/);
      console.log(`create-documentation opened in ${Date.now() - opened} ms`);
      // The bound covers the whole way from the tap to a toolbar and a date in the appointment
      // field, the runner's own polling included.
      expect(Date.now() - opened).toBeLessThan(3000);

      await editor.locator('.kv_DocumentationField-input').click();
      await page.keyboard.type('Knie frei beweglich');

      // A measured value through its dialog and the measurement picker; the value is checked first.
      await editor.locator('.kv_MeasureButton').click();
      const dialog = page.locator('create-measure');
      // Saving with nothing chosen must leave the dialog open with a message, as the next steps go
      // on in the same dialog.
      await dialog.locator('.kv_SaveButton').click();
      await expect(dialog.locator('validation')).toContainText(
        lang === 'de' ? 'Bitte wähle eine Messgröße aus.' : 'Please select a measurement.',
      );
      await dialog.locator('#measurement').click();
      await page.locator('select-measurement kv-list-item', { hasText: 'Schmerz' }).click();
      // 12 is refused for this pain scale with a message that contains a 0, and the dialog keeps
      // the chosen measurement. Replacing the value by 4 is then enough for the next save to close
      // it.
      await dialog.locator('#value').fill('12');
      await dialog.locator('.kv_SaveButton').click();
      await expect(dialog.locator('validation')).toContainText('0');
      await shot(page, 'measure', lang);
      await expectAccessible(page, 'the new measured value');
      await dialog.locator('#value').fill('4');
      await dialog.locator('.kv_SaveButton').click();
      await expect(dialog).toHaveCount(0);
      // The chip in the text is the visible result of the dialog; the same class name is looked
      // for later in the text stored on the server.
      await expect(editor.locator('.MeasurementBlob')).toContainText('Schmerz (NRS)');

      // A picture from the camera: the file handed to the capture input.
      await editor.locator('.kv_CameraButton').click();
      const source = page.locator('select-image-source .kv_ModalDialog');
      await expect(source).toBeVisible();
      const photo = await picturePng(page);
      // The wait for the file chooser has to be in place before the click, otherwise the event
      // could pass unseen. Promise.all starts both and hands back the chooser as its first result.
      const [camera] = await Promise.all([
        page.waitForEvent('filechooser'),
        source.getByRole('menuitem').first().click(),
      ]);
      await camera.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
      // A blob address shows that the preview is drawn from data held in the browser, before
      // anything has been sent to the server.
      await expect(editor.locator('attachment img')).toHaveAttribute('src', /^blob:/);

      // A PDF file from the file picker.
      const [picker] = await Promise.all([page.waitForEvent('filechooser'), editor.locator('.kv_FileButton').click()]);
      await picker.setFiles({ name: 'Befund.pdf', mimeType: 'application/pdf', buffer: PDF });
      await expect(editor.locator('.kv_AttachmentFile')).toContainText('Befund.pdf');
      // The picture and the PDF are both in the private file system already, although the entry
      // itself has not been saved yet.
      expect((await localFiles(page)).length).toBe(2);
      await shot(page, 'create', lang);
      await expectAccessible(page, 'the new documentation');

      await editor.locator('.kv_AppBar .kv_SaveButton').click();
      // A save leads back to the appointment page it was opened from, on the same tab.
      await page.waitForURL(new RegExp(`/appointments/container/${appointment['appointmentId']}/1$`));
      // The locator is evaluated anew at each use, so it still finds the entry after the list has
      // been drawn again. The edit below only appends to the text, which leaves this part of it
      // intact.
      const entry = activePage(page).locator('documentation-list documentation-list-item', {
        hasText: 'Knie frei beweglich',
      });
      await expect(entry).toBeVisible();
      await shot(page, 'timeline', lang);

      // Its files from the entry's menu; a tap on the picture opens it in a new tab.
      await entry.click();
      const menu = page.locator('documentation-context-menu .kv_ModalDialog');
      // The second item of the menu lists the files; the first, used further down, opens the
      // update screen.
      await menu.getByRole('menuitem').nth(1).click();
      const list = page.locator('attachment-list');
      await expect(list.locator('attachment')).toHaveCount(2);
      await expect(list.locator('img')).toHaveAttribute('src', /^blob:/);
      await shot(page, 'files', lang);
      await expectAccessible(page, 'the files of an entry');
      // The viewer opens as a new page of the browser context, so the event is awaited there and
      // not on the current page, and again before the click can fire it.
      const [viewer] = await Promise.all([page.context().waitForEvent('page'), list.locator('img').click()]);
      expect(viewer.url()).toMatch(/^blob:/);
      await viewer.close();
      await list.locator('.kv_AppBar-leftButton').click();

      // Edit the entry: the text grows; the attachments stay.
      await expect(entry).toBeVisible();
      // The same entry is tapped a second time, since its menu is no longer open after the file
      // list.
      await entry.click();
      await menu.getByRole('menuitem').first().click();
      const update = page.locator('update-documentation');
      await expect(update.locator('.MeasurementBlob')).toBeVisible();
      await expect(update.locator('attachment')).toHaveCount(2);
      await update.locator('.kv_DocumentationField-input').click();
      await page.keyboard.press('End');
      // The click above puts the caret wherever it lands in the field. End reaches just the end of
      // that line, Control+End the end of the whole text, so the words typed next follow
      // everything that is there, the chip included.
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' und schmerzfrei');
      await shot(page, 'update', lang);
      await expectAccessible(page, 'the changed documentation');
      await update.locator('.kv_AppBar .kv_SaveButton').click();
      await expect(
        activePage(page).locator('documentation-list documentation-list-item', { hasText: 'schmerzfrei' }),
      ).toBeVisible();

      // The sync: picture and file reach the server, the entry names them, the local copies go.
      const seeded = new Set((await files(request)).map((f) => f['id']));
      // The sync button is tapped on the appointment list, so the test goes back there first.
      await page.locator('appointment-container .kv_AppBar-leftButton').click();
      await expect(page.locator('appointment-list')).toBeVisible();
      await page.locator('.kv_SyncStatus-action').click();
      // The search is for the word that the edit added. A record holding just the text of the
      // first save would not end the poll, so the checks below see the edited entry.
      const stored = async () =>
        (await records(request, 'documentationItems')).find((d) => String(d['text']).includes('schmerzfrei'));
      await expect.poll(stored, { timeout: 30_000 }).toBeDefined();
      const server = (await stored())!;
      // The measured value travels inside the text as markup, so the text is where it has to be
      // found.
      expect(server['text']).toContain('MeasurementBlob');
      expect(server['appointmentId']).toBe(appointment['appointmentId']);
      const attachments = server['documentationItemAttachments'].map((a: Rec) => a['documentationItemAttachment']);
      // The picture was handed over as a PNG and arrives as a JPEG, so it was converted on the
      // way; the PDF keeps its type. Both come without a file address, and in the order in which
      // they were attached.
      expect(attachments.map((a: Rec) => [a['mimeType'], a['fileUri']])).toEqual([
        ['image/jpeg', ''],
        ['application/pdf', ''],
      ]);
      const onServer = (await files(request)).filter((f) => !seeded.has(f['id']));
      // Each uploaded file carries the id of its attachment. Both lists are sorted because the
      // order of the uploads does not matter here.
      expect(onServer.map((f) => f['id']).sort()).toEqual(attachments.map((a: Rec) => a['id']).sort());
      // The size is compared for the PDF alone: the picture's bytes change with the conversion,
      // the PDF has to arrive at its original length.
      expect(onServer.find((f) => f['mimeType'] === 'application/pdf')?.['size']).toBe(PDF.length);
      // Polled, because the local copies may still be there for a moment when the server already
      // has the entry.
      await expect.poll(() => localFiles(page)).toEqual([]);

      expect(errors).toEqual([]);
    });

    test('a decimal comma in a measured value, a picture replaced and then removed: nothing removed leaves the phone', async ({
      page,
      request,
    }) => {
      test.setTimeout(150_000);
      const german = lang === 'de';
      // This test expects no failure of any kind, so the list is compared with an empty one
      // without exceptions.
      const errors = pageErrors(page);
      await signIn(page, 'emulator');
      mkdirSync(MY_SHOTS, { recursive: true });
      await appointmentRow(page, '08:00', 'Meier').click();
      await expect(activePage(page)).not.toHaveClass(/finalize/);
      await page.locator('appointment-container .kv_FAB').click();
      const editor = page.locator('create-documentation');
      await expect(editor.locator('.kv_Toolbar')).toBeVisible();
      await editor.locator('.kv_DocumentationField-input').click();
      await page.keyboard.type('Umfang nach Lymphdrainage');

      // "50,6" in either language: a text field with the decimal keypad; letters are not taken.
      await editor.locator('.kv_MeasureButton').click();
      const dialog = page.locator('create-measure');
      // The message is provoked on purpose: the steps below check that choosing a measurement
      // removes it again.
      await dialog.locator('.kv_SaveButton').click();
      await expect(dialog.locator('validation')).toContainText(
        german ? 'Bitte wähle eine Messgröße aus.' : 'Please select a measurement.',
      );
      await dialog.locator('#measurement').click();
      await expect(page.locator('select-measurement .kv_AppBar-title')).toBeVisible();
      await myShot(page, 'measurement-picker', lang);
      await page.locator('select-measurement kv-list-item', { hasText: 'Umfang' }).click();
      // The chosen measurement takes its message away.
      await expect(dialog.locator('validation')).not.toContainText(german ? 'Messgröße' : 'measurement');
      const value = dialog.locator('#value');
      await expect(value).toHaveAttribute('inputmode', 'decimal');
      // The keys are sent one by one, so the field can react to each of them as to real typing.
      // The last one, x, must leave no trace: "50,6x" ends as "50,6", and "50.6x" as "50.6".
      await value.pressSequentially(german ? '50,6x' : '50.6x');
      await expect(value).toHaveValue(german ? '50,6' : '50.6');
      await expect(dialog.locator('validation')).toHaveText('');
      await myShot(page, 'measure-decimal', lang);
      await dialog.locator('.kv_SaveButton').click();
      await expect(dialog).toHaveCount(0);
      // The chip shows the comma in both languages: 50.6 typed in the English app also reads "50,6
      // cm".
      await expect(editor.locator('.MeasurementBlob')).toContainText('50,6 cm');

      // A second value whose long reference makes the chip wrap; the references stand alphabetically.
      await editor.locator('.kv_MeasureButton').click();
      // The locator of the dialog is used again here; it finds the newly opened one, since the
      // first was seen to be gone.
      await dialog.locator('#measurement').click();
      await page.locator('select-measurement kv-list-item', { hasText: 'Beweglichkeit' }).click();
      await dialog.locator('#reference').click();
      const references = page.locator('select-reference kv-list-item');
      await expect(references.first()).toBeVisible();
      const texts = await references.allTextContents();
      // These names tell a sort that ignores case from one by character codes. By codes, capitals
      // come before small letters, so "ROM Flexion" and "Schulter rechts" would both stand ahead
      // of "rom Extension". Here "ROM Flexion" must follow directly after it and "Schulter rechts"
      // somewhere later.
      const rom = texts.findIndex((text) => text.includes('rom Extension'));
      expect(texts[rom + 1]).toContain('ROM Flexion');
      expect(texts.findIndex((text) => text.includes('Schulter rechts'))).toBeGreaterThan(rom);
      await myShot(page, 'reference-picker', lang);
      await references.filter({ hasText: 'Oberschenkel links, 10 cm über Patella' }).click();
      await value.fill('107');
      await dialog.locator('.kv_SaveButton').click();
      await expect(dialog).toHaveCount(0);
      // The second chip, at index 1, since the circumference entered before it keeps its place in
      // the text.
      await expect(editor.locator('.MeasurementBlob').nth(1)).toContainText('107 °');
      await myShot(page, 'wrapped-chip', lang);

      // A picture, replaced by another before the first save: one copy stays on the phone.
      await editor.locator('.kv_CameraButton').click();
      const photo = await picturePng(page);
      // The argument is the step that brings up the choice of the image source. The rest is the
      // same for a first picture and a replacement: wait for the dialog, take its first item and
      // hand the file to the chooser that opens.
      const takePhoto = async (open: () => Promise<void>) => {
        await open();
        const source = page.locator('select-image-source .kv_ModalDialog');
        await expect(source).toBeVisible();
        const [camera] = await Promise.all([
          page.waitForEvent('filechooser'),
          source.getByRole('menuitem').first().click(),
        ]);
        await camera.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
      };
      // Nothing is left to open here, as the camera button has been tapped above; hence the empty
      // step.
      await takePhoto(async () => undefined);
      await expect(editor.locator('attachment img')).toHaveAttribute('src', /^blob:/);
      await expect.poll(() => localFiles(page)).toHaveLength(1);
      // The stored name is kept to recognise the first copy. The same picture is handed over again
      // below, so its content could not tell the two apart.
      const first = (await localFiles(page))[0];
      await editor.locator('attachment').click();
      await takePhoto(() =>
        page.locator('documentation-attachment-context-menu').getByRole('menuitem').first().click(),
      );
      // While the picture is being replaced, the folder may for a moment hold both copies or none,
      // which also differs from the first listing. The next poll therefore waits for exactly one
      // file, and together they show that one is left and that it is not the first.
      await expect.poll(() => localFiles(page)).not.toEqual([first]);
      await expect.poll(() => localFiles(page)).toHaveLength(1);
      await editor.locator('.kv_AppBar .kv_SaveButton').click();
      const entry = activePage(page).locator('documentation-list documentation-list-item', {
        hasText: 'Umfang nach Lymphdrainage',
      });
      await expect(entry).toBeVisible();
      // The chip has to survive the save and the drawing of the timeline with its decimal comma.
      await expect(entry.locator('.MeasurementBlob').first()).toContainText('50,6 cm');

      // The saved entry edited without its picture: the picture leaves the queue and the phone.
      await entry.click();
      await page.locator('documentation-context-menu .kv_ModalDialog').getByRole('menuitem').first().click();
      const update = page.locator('update-documentation');
      await expect(update.locator('attachment')).toHaveCount(1);
      await update.locator('attachment').click();
      // The last item of the attachment's menu removes it, where the first one replaced it.
      await page.locator('documentation-attachment-context-menu').getByRole('menuitem').last().click();
      await expect(update.locator('attachment')).toHaveCount(0);
      await update.locator('.kv_AppBar .kv_SaveButton').click();
      await expect(entry).toBeVisible();
      // The copy is gone after the save and before any sync, so the sync that follows has no
      // picture left to upload.
      await expect.poll(() => localFiles(page)).toEqual([]);

      const seeded = new Set((await files(request)).map((f) => f['id']));
      await page.locator('appointment-container .kv_AppBar-leftButton').click();
      await expect(page.locator('appointment-list')).toBeVisible();
      await page.locator('.kv_SyncStatus-action').click();
      const stored = async () =>
        (await records(request, 'documentationItems')).find((d) =>
          String(d['text']).includes('Umfang nach Lymphdrainage'),
        );
      // The generous limit covers the whole sync, which starts with the tap above and runs in the
      // background.
      await expect.poll(stored, { timeout: 30_000 }).toBeDefined();
      const server = (await stored())!;
      // The stored attribute keeps the comma in both runs, so a value typed as 50.6 is saved as
      // 50,6 too.
      expect(server['text']).toContain('data-value="50,6"');
      // Neither the replaced picture nor the removed one may show up: the entry names no
      // attachment, and no file id is new compared with the set taken before the sync.
      expect(server['documentationItemAttachments']).toEqual([]);
      expect((await files(request)).filter((f) => !seeded.has(f['id']))).toEqual([]);

      expect(errors).toEqual([]);
    });
  });
}

/*
 * The same editor in web mode, where every save goes straight to the stand-in server: a new entry
 * for today's appointment with a measured value, opened again after a reload, then edited. The
 * server takes no files with an entry there, so the file button says that it needs the phone.
 */
for (const lang of ['en', 'de'] as const) {
  test.describe(`documentation editor in web mode (${lang})`, () => {
    const german = lang === 'de';
    test.use({ locale: german ? 'de-DE' : 'en-US', viewport: { width: 360, height: 800 } });

    // Both hooks matter here as well: one test of this suite arms a server failure, which must not
    // reach into another.
    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test('an entry with a measured value for an appointment, stored and edited on the server', async ({
      page,
      request,
    }) => {
      test.setTimeout(90_000);
      // The server failure the test asks for is the one error the browser may log.
      const errors = pageErrors(page, (text) => text.includes('status of 500'));
      await dismissBirthdayHints(page);
      const appointment = (await records(request, 'appointments')).find(
        (a) =>
          !a['isDeleted'] &&
          String(a['beginDateTime']).startsWith(`${day()}T08:00`) &&
          a['appointmentContacts'].length === 1,
      )!;
      await signIn(page, 'web');
      mkdirSync(SCREENSHOTS, { recursive: true });
      await appointmentRow(page, '08:00', 'Meier').click();
      await page.waitForURL(new RegExp(`/appointments/container/${appointment['appointmentId']}/1$`));
      await expect(activePage(page)).not.toHaveClass(/finalize/);

      // The new entry's address ends in two empty copy ids; a reload opens the same editor.
      await page.locator('appointment-container .kv_FAB').click();
      await page.waitForURL(new RegExp(`/documentation/create/[^/]+/${appointment['appointmentId']}//$`));
      // The reload comes before anything is typed, so no input is lost. What the editor shows
      // afterwards, such as the appointment's date, it has to gather from the address again.
      await page.reload();
      const editor = page.locator('create-documentation');
      await expect(editor.locator('.kv_Toolbar')).toBeVisible();
      await expect(editor.locator('#appointmentSelector')).toContainText(/\d/);
      // The camera button is left out in web mode, while the file button stays and explains itself
      // when tapped.
      await expect(editor.locator('.kv_CameraButton')).toHaveCount(0);
      // Drawn before its language had loaded, the category still ends in that language.
      await expect(editor.locator('#category option:checked')).toHaveText(
        german ? '(ohne Kategorie)' : '(no category)',
      );

      await editor.locator('.kv_DocumentationField-input').click();
      await page.keyboard.type('Knie im Browser frei');
      await editor.locator('.kv_MeasureButton').click();
      const dialog = page.locator('create-measure');
      await dialog.locator('#measurement').click();
      await page.locator('select-measurement kv-list-item', { hasText: 'Schmerz' }).click();
      await dialog.locator('#value').fill('3');
      await dialog.locator('.kv_SaveButton').click();
      await expect(dialog).toHaveCount(0);
      await expect(editor.locator('.MeasurementBlob')).toContainText('Schmerz (NRS)');

      // The file button tells why instead of opening the file picker.
      let chooser = false;
      // A listener with a flag, not waitForEvent, because the event must not come: waiting for it
      // would end in a timeout. The flag is read after the notice has been closed.
      page.on('filechooser', () => (chooser = true));
      await editor.locator('.kv_FileButton').click();
      const notice = page.locator('ambulix-modal-dialog .kv_ModalDialog');
      await expect(notice).toContainText(
        german ? 'Im Browser können Bilder und Dateien nicht' : 'In the browser, pictures and files cannot',
      );
      await shot(page, 'web-file', lang);
      await expectAccessible(page, 'the file notice in web mode');
      await notice.locator('.kv_ModalDialog-confirm').click();
      await expect(notice).toHaveCount(0);
      expect(chooser).toBe(false);
      await shot(page, 'web-create', lang);
      await expectAccessible(page, 'the new documentation in web mode');

      await editor.locator('.kv_AppBar .kv_SaveButton').click();
      await page.waitForURL(new RegExp(`/appointments/container/${appointment['appointmentId']}/1$`));
      const entry = activePage(page).locator('documentation-list documentation-list-item', {
        hasText: 'Knie im Browser frei',
      });
      await expect(entry).toBeVisible();
      // No sync is needed before reading the server: the save has gone there directly, and the
      // entry already stands in the timeline. The count of 1 also rules out that the save stored
      // it twice.
      const created = (await records(request, 'documentationItems')).filter((d) =>
        String(d['text']).includes('Knie im Browser frei'),
      );
      expect(created).toHaveLength(1);
      expect(created[0]['text']).toContain('MeasurementBlob');
      expect(created[0]['appointmentId']).toBe(appointment['appointmentId']);
      // The client was never chosen in the editor; it has to come from the appointment in the
      // address.
      expect(created[0]['documentationItemContacts'].map((c: Rec) => c['contactId'])).toEqual([
        appointment['appointmentContacts'][0]['contact']['contactId'],
      ]);
      expect(created[0]['documentationItemAttachments']).toEqual([]);

      // Edit it: the text grows, the measured value stays; the server holds the same entry changed.
      await entry.click();
      await page.locator('documentation-context-menu .kv_ModalDialog').getByRole('menuitem').first().click();
      const update = page.locator('update-documentation');
      await expect(update.locator('.MeasurementBlob')).toBeVisible();
      await update.locator('.kv_DocumentationField-input').click();
      // Moves the caret behind the whole text, so the added words follow the measured value and do
      // not split what is there.
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' und schmerzfrei');
      await shot(page, 'web-update', lang);
      await expectAccessible(page, 'the changed documentation in web mode');
      // A server failure is said as it is and keeps the input; the next save goes through.
      await hook(request, 'fail', { path: 'DocumentationItems/UpdateDocumentationItem', mode: 'status', times: 1 });
      // This save uses up the one failure armed above (times is 1), so the second tap on the same
      // button further down reaches the server normally.
      await update.locator('.kv_AppBar .kv_SaveButton').click();
      await expect(page.locator('.kv_toast')).toContainText('500');
      await page.locator('.kv_toast .closeBtn').click();
      // The failure is told by the toast alone; a modal dialog on top of it would block the next
      // save.
      await expect(page.locator('ambulix-modal-dialog .kv_ModalDialog')).toHaveCount(0);
      await expect(update.locator('.kv_DocumentationField')).toContainText('schmerzfrei');
      await update.locator('.kv_AppBar .kv_SaveButton').click();
      await expect(
        activePage(page).locator('documentation-list documentation-list-item', { hasText: 'schmerzfrei' }),
      ).toBeVisible();
      const changed = (await records(request, 'documentationItems')).filter((d) =>
        String(d['text']).includes('Knie im Browser frei'),
      );
      // The search uses the text of the first save, which the edited entry still contains. Had the
      // update stored a second entry, two ids would be listed here in place of the one from the
      // creation.
      expect(changed.map((d) => d['documentationItemId'])).toEqual([created[0]['documentationItemId']]);
      expect(changed[0]['text']).toContain('schmerzfrei');
      expect(changed[0]['text']).toContain('MeasurementBlob');

      expect(errors).toEqual([]);
    });

    test("the files of an entry with a picture open from the client's documentation", async ({ page, request }) => {
      test.setTimeout(90_000);
      const errors = pageErrors(page);
      await dismissBirthdayHints(page);
      // A seeded entry with exactly one attachment and one client. It serves to find a client
      // whose documentation has something to open.
      const withPicture = (await records(request, 'documentationItems')).find(
        (d) =>
          !d['isDeleted'] &&
          d['documentationItemAttachments']?.length === 1 &&
          d['documentationItemContacts']?.length === 1,
      )!;
      const contactId = withPicture['documentationItemContacts'][0]['contactId'];
      const client = (await records(request, 'contacts')).find((c) => c['contactId'] === contactId)!;
      await signIn(page, 'web');
      mkdirSync(MY_SHOTS, { recursive: true });
      // The client's page from the client list, on its documentation tab.
      await openFromSideNav(page, german ? 'Kontakte' : 'Contacts');
      await page.waitForURL(/\/contacts\/list$/);
      // The list shows clients as "last name, first name", so the text is put together in that
      // form. The first match is taken, since the text could fit more than one row.
      await page
        .locator('contact-list-item', { hasText: `${client['lastName']}, ${client['firstName']}` })
        .first()
        .locator('button.kv_ripple')
        .click();
      await page.waitForURL(new RegExp(`/contacts/container/${contactId}/0$`));
      await page.locator('contact-container [role=tab]').nth(1).click();
      // Within the client's list the entry is recognised by its attachment icon, and the first
      // such entry is opened.
      const entry = page
        .locator('documentation-list documentation-list-item')
        .filter({ has: page.locator('.kv_documentation-icon--attachment') })
        .first();
      await expect(entry).toBeVisible({ timeout: 20_000 });
      await entry.click();
      // Deliberately not awaited here: the wait has to be running before the menu item is tapped,
      // and its result is collected after the click.
      const details = page.waitForResponse((response) =>
        response.url().includes('DocumentationItems/GetDocumentationItemDetails'),
      );
      await page
        .locator('documentation-context-menu .kv_ModalDialog')
        .getByRole('menuitem', { name: german ? 'Dateien anzeigen' : 'Show files' })
        .click();
      const answer = await details;
      expect(answer.status()).toBe(200);
      // The entry's GUID, not its number, names it on the server.
      expect(new URL(answer.url()).searchParams.get('id')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-/i);
      const list = page.locator('attachment-list');
      await expect(list.locator('attachment')).toHaveCount(1);
      // The picture is shown from a blob address, so its data have been loaded into the page by
      // the time this holds.
      await expect(list.locator('img')).toHaveAttribute('src', /^blob:/);
      await myShot(page, 'web-files', lang);
      await expectAccessible(page, 'the files of an entry in web mode');
      await list.locator('.kv_AppBar-leftButton').click();
      // Closing the file list must lead back to the client's documentation.
      await expect(page.locator('documentation-list')).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
