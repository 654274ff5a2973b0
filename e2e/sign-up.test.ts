/*
 * Covers two ways to register a practice: the wizard, in emulator mode, and the one-page form, in
 * both modes. In the wizard tests shown and next address the current step and look checks it and
 * takes its picture, while storage reads what the app has kept and requests what the server has
 * received. The stored step number is checked along the way, because a restart resumes from it.
 * The confirmation mail is replaced by a hook. The first wizard test interrupts with a reload, the
 * second with a new tab, and the two must resume at different steps.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SCREENSHOTS, day, hook } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { stateItem } from './support/device-state';

/*
 * A new practice signs up on the phone (emulator mode) against the stand-in server: from the
 * first start through the seven wizard steps to today's empty appointment list, with an
 * interruption at the confirm-e-mail step that resumes there after a restart.
 */

// Its capital is an umlaut: any upper-case letter counts, in the app and on the server.
const PASSWORD = 'Äpfel-2026!';
/**
 * Accepts the wizard with or without a step digit. The $ keeps out the biometric offer, whose
 * address begins with the same word.
 */
const WIZARD = /#\/phone\/app\/configurationWizard(\/\d)?$/;

interface Step {
  name: string;
  selector: string;
}

/**
 * The digit in each name is the number the app stores as CURRENT_REGISTRATION_STEP, so '3' in
 * storage belongs to 3-confirm-email. satisfies checks the shape but keeps the keys, so a misspelt
 * step does not compile.
 */
const STEPS = {
  welcome: { name: '0-welcome', selector: 'welcome' },
  info: { name: '1-info', selector: 'info' },
  createAccount: { name: '2-create-account', selector: 'create-account' },
  confirmEmail: { name: '3-confirm-email', selector: 'confirm-email' },
  createProfile: { name: '4-create-profile', selector: 'create-profile' },
  dbEncryption: { name: '5-db-encryption', selector: 'db-encryption' },
  completeRegistration: { name: '6-complete-registration', selector: 'complete-registration' },
} satisfies Record<string, Step>;

/**
 * A step counts as shown when its element lacks the hidden attribute, so one that is merely kept
 * in the document is not picked up.
 */
const shown = (page: Page, step: Step) => page.locator(`${step.selector}:not([hidden])`);
/**
 * Found by its place in the footer of the shown step and not by its text, so it works in both
 * languages.
 */
const next = (page: Page, step: Step) => shown(page, step).locator('.kv_Stepper-footer .kv_ActionButton--green');
const storage = (page: Page, key: string) => stateItem(page, key);

/** Looks at the step as the user sees it: accessible, and on a screenshot of the whole page. */
async function look(page: Page, step: Step, language: string, suffix = ''): Promise<void> {
  // Waits for the step first; otherwise the accessibility check and the picture could still catch
  // the previous one. The suffix tells several looks at one step apart, as in
  // '2-create-account-validation'.
  await expect(shown(page, step)).toBeVisible();
  await expectAccessible(page, `${step.name}${suffix}`);
  await page.screenshot({ path: `${SCREENSHOTS}/sign-up-${language}-${step.name}${suffix}.png`, fullPage: true });
}

async function requests(
  request: APIRequestContext,
  path: string,
): Promise<{ body: unknown; headers: object; status: number }[]> {
  // Encoded because a path may contain a slash: 'RegistrationWizard/FinishRegistration' is sent
  // with %2F in its place.
  return (await request.get(`/__test/requests?path=${encodeURIComponent(path)}`)).json();
}

for (const language of ['en', 'de'] as const) {
  test.describe(`sign-up in ${language === 'en' ? 'English' : 'German'}`, () => {
    test.use({ locale: language === 'en' ? 'en-US' : 'de-DE' });
    test.setTimeout(120_000);

    test.beforeAll(() => mkdirSync(SCREENSHOTS, { recursive: true }));
    test.beforeEach(async ({ request, context }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
      // The practice's database is ready at once, so the first check after START finds it.
      await hook(request, 'config', { registrationDelayMs: 0 });
      // The test reads the clipboard back later, which a page may not do without this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    });

    test('from the first start to the empty list of today, resuming at the confirm-e-mail step', async ({
      page,
      request,
    }) => {
      // The language is part of the address, so the two runs register different practices.
      const email = `praxis.neumann.${language}@example.org`;
      await page.goto('/?device=emulator');
      await expect(page).toHaveURL(WIZARD);
      await look(page, STEPS.welcome, language);
      // The welcome stands before the wizard proper and shows no progress bar.
      await expect(page.locator('stepper')).toHaveCount(0);

      await shown(page, STEPS.welcome).locator('.kv_ActionButton--outline').click();
      await look(page, STEPS.info, language);
      await next(page, STEPS.info).click();
      // Stored as soon as the info step is left, before anything has been entered in step 2.
      expect(await storage(page, 'CURRENT_REGISTRATION_STEP')).toBe('2');

      // Create account: every rule fails at once, then the form is filled in.
      const account = shown(page, STEPS.createAccount);
      // Next on an untouched form must report all five problems together instead of stopping at
      // the first.
      await next(page, STEPS.createAccount).click();
      await expect(account.locator('.kv_ValidationMessage')).toHaveCount(5);
      await expect(account.locator('#signup-email')).toHaveClass(/invalid/);
      await look(page, STEPS.createAccount, language, '-validation');
      // The progress bar starts with the account step: index 0 is the account and index 1 the
      // confirmation. Welcome and info have no mark in it.
      await expect(page.locator('.kv_Stepper-steps-step').nth(0)).toHaveClass(/-is-active/);

      await expect(account.locator('.kv_Stepper-head')).toContainText('Ambulix');
      await expect(
        account.getByRole('link', { name: language === 'de' ? 'AGB' : 'terms and conditions' }),
      ).toBeVisible();
      await account.locator('#signup-email').fill(email);
      // Typed key by key, whereas fill sets the value in one go, so the hints below the field
      // react as they do for a user.
      await account.locator('#signup-password').pressSequentially(PASSWORD);
      // The only capital in the password is the Ä, so the full count also shows that the app
      // accepts it as an upper-case letter.
      await expect(account.locator('.kv_PasswordValidation-item.-is-active')).toHaveCount(4);
      await account.locator('#signup-password-commit').fill(PASSWORD);
      await account.locator('#accept_agb').check();
      await look(page, STEPS.createAccount, language);
      await next(page, STEPS.createAccount).click();

      // Confirm e-mail: not confirmed yet.
      const confirm = shown(page, STEPS.confirmEmail);
      await expect(confirm).toContainText(email);
      expect(await storage(page, 'CURRENT_REGISTRATION_STEP')).toBe('3');
      const stored = JSON.parse((await storage(page, 'CURRENT_REGISTRATION'))!);
      expect(stored.email).toBe(email);
      // What is kept for resuming must not hold the two secrets. The price is seen in the second
      // test, where a new tab has to ask for the password again.
      expect(stored).not.toHaveProperty('password');
      expect(stored).not.toHaveProperty('databaseKey');
      const [created] = await requests(request, 'CreateRegistration');
      // Nobody is signed in yet, so the request has to go out without credentials.
      expect(created.headers).not.toHaveProperty('authorization');
      // Pressed before the address is confirmed: the step must stay, with an alert.
      await next(page, STEPS.confirmEmail).click();
      await expect(confirm.locator('.-is-alert')).toBeVisible();
      await look(page, STEPS.confirmEmail, language);

      // Interrupted: the app starts again, the welcome shows, Register resumes at the stored step.
      await page.reload();
      await expect(shown(page, STEPS.welcome)).toBeVisible();
      await shown(page, STEPS.welcome).locator('.kv_ActionButton--outline').click();
      await expect(shown(page, STEPS.confirmEmail)).toContainText(email);
      await expect(page.locator('.kv_Stepper-steps-step').nth(0)).toHaveClass(/-is-checked/);
      await expect(page.locator('.kv_Stepper-steps-step').nth(1)).toHaveClass(/-is-active/);
      // The link switches the same step to its resend view, where the address can be seen but not
      // edited.
      await shown(page, STEPS.confirmEmail).locator('.typo-link-visible').click();
      await expect(shown(page, STEPS.confirmEmail).locator('#confirm-email')).toBeDisabled();
      await look(page, STEPS.confirmEmail, language, '-resend');

      // The user opens the link of the mail; Next in the resend view finds the address confirmed.
      await hook(request, 'registrations/confirm', { email });
      await next(page, STEPS.confirmEmail).click();
      await expect(shown(page, STEPS.createProfile)).toBeVisible();
      const client = JSON.parse((await storage(page, 'CURRENT_CLIENT'))!);
      // At this stage the practice is known by its id alone; the same id is used at the end to
      // look up its users on the server.
      expect(Object.keys(client)).toEqual(['id']);
      expect(await storage(page, 'CURRENT_REGISTRATION_STEP')).toBe('4');

      // Profile, with the reason dialog.
      const profile = shown(page, STEPS.createProfile);
      await profile.locator('.typo-link-visible').click();
      await expect(profile.locator('.kv_ModalDialog')).toBeVisible();
      await look(page, STEPS.createProfile, language, '-reason');
      await profile.locator('.kv_ModalDialog .kv_DialogButton').click();
      // Closing the explanation must lead back to the form, which is filled in only now.
      await expect(profile.locator('.kv_ModalDialog')).toHaveCount(0);
      await profile.locator('#profile-firstname').fill('Nora');
      await profile.locator('#profile-lastname').fill('Neumann');
      // A birth date after today and no practice name are refused, each at its field.
      await profile.locator('#profile-birthday').fill('2031-05-03');
      await next(page, STEPS.createProfile).click();
      await expect(profile.locator('#profile-birthday-message')).toBeVisible();
      await expect(profile.locator('#profile-praxis-message')).toBeVisible();
      await expect(profile.locator('#profile-praxis')).toHaveClass(/invalid/);
      // A refused profile must not be stored, or a restart would offer the wrong values as if they
      // had been accepted.
      expect(await storage(page, 'CURRENT_PROFILE')).toBeNull();
      await look(page, STEPS.createProfile, language, '-refused');
      await profile.locator('#profile-birthday').fill('1980-05-01');
      // The message goes away with the correction itself, before Next is pressed again.
      await expect(profile.locator('#profile-birthday-message')).toHaveCount(0);
      await profile.locator('#profile-group').selectOption('ergotherapie');
      await profile.locator('#profile-praxis').fill('Praxis Neumann');
      await look(page, STEPS.createProfile, language);
      await next(page, STEPS.createProfile).click();
      // toEqual allows no further fields. The chosen group appears as a key of its own set to
      // true, not as the value of a group field.
      expect(JSON.parse((await storage(page, 'CURRENT_PROFILE'))!)).toEqual({
        firstName: 'Nora',
        lastName: 'Neumann',
        dateOfBirth: '1980-05-01',
        surgeryName: 'Praxis Neumann',
        email,
        ergotherapie: true,
      });

      // Database key: two screens; the copy puts the 40 characters on the clipboard.
      const key = shown(page, STEPS.dbEncryption);
      await expect(key.locator('.kv_SecurityKey-line')).toHaveCount(2);
      await look(page, STEPS.dbEncryption, language);
      // Each line shows four groups of five characters joined by ' - ', so a line holds 4 × 5 = 20
      // characters and the two together 40.
      const lines = await key.locator('.kv_SecurityKey-line').allInnerTexts();
      const shownKey = lines.join('').replaceAll(' - ', '');
      // The ranges leave out I, O and 0, characters that are easily mixed up when the key is
      // copied by hand.
      expect(shownKey).toMatch(/^[A-HJ-NP-Z1-9]{40}$/);
      expect(lines[0]).toMatch(/^(\w{5} - ){3}\w{5}$/);
      await key.locator('.kv_SecurityKey-copy').click();
      await expect(key.locator('.kv_SecurityKey-copy')).toHaveClass(/click/);
      // The clipboard gets the bare 40 characters, without the separators shown on the screen.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shownKey);
      // The key step has two screens, so the first Next only brings the second, more urgent one.
      // The stored step stays 5 until the second Next.
      await next(page, STEPS.dbEncryption).click();
      await expect(key.locator('.kv_SecurityKey--louder')).toBeVisible();
      expect(await storage(page, 'CURRENT_REGISTRATION_STEP')).toBe('5');
      await look(page, STEPS.dbEncryption, language, '-second');
      await next(page, STEPS.dbEncryption).click();

      // Completion: the wait, the sign-in, the profile, the first sync, today's empty list.
      await expect(page.locator('.kv_Stepper-steps-step.-is-checked')).toHaveCount(4);
      await look(page, STEPS.completeRegistration, language);
      expect(await storage(page, 'CURRENT_REGISTRATION_STEP')).toBe('6');
      await next(page, STEPS.completeRegistration).click();
      // A phone with biometrics offers the biometric sign-in once; the new owner declines it here.
      await page.waitForURL(/configurationWizardBiometricLogin$/, { timeout: 60_000 });
      await page.getByRole('button', { name: language === 'de' ? 'Jetzt nicht' : 'Not now' }).click();
      await page.waitForURL(new RegExp(`/appointments/list/${day()}$`), { timeout: 60_000 });
      // A list that is still loading has no rows either, so the loader must be gone before the
      // empty list means anything.
      await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator('swipe-item.is-active appointment-list-item')).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/sign-up-${language}-7-appointment-list.png` });

      const [finished] = await requests(request, 'RegistrationWizard/FinishRegistration');
      expect(finished.body).toMatchObject({ firstName: 'Nora', ergotherapie: true });
      // By now the entry describes the finished practice, and its id selects that practice's
      // records on the server.
      const instance = JSON.parse((await storage(page, 'CURRENT_CLIENT'))!).id;
      const users = await (await request.get(`/__test/records/users?instance=${instance}`)).json();
      // The array allows exactly one user, while objectContaining leaves that user's other fields
      // open.
      expect(users).toEqual([expect.objectContaining({ firstName: 'Nora', lastName: 'Neumann', isOwner: true })]);
      expect(await storage(page, 'REGISTRATION_COMPLETED')).toBe('true');
      // The interim entries have to go once the sign-up is done, otherwise a later start could
      // take it for an unfinished one.
      for (const gone of ['CURRENT_REGISTRATION', 'CURRENT_REGISTRATION_STEP', 'CURRENT_PROFILE']) {
        expect(await storage(page, gone)).toBeNull();
      }
      expect(await storage(page, 'CURRENT_USER')).toBe(email);
      // A signed-up sync ran against the new practice.
      expect((await requests(request, 'sync/masterData')).length).toBeGreaterThan(0);
    });

    test('taken up in a new tab, where the password and key are gone: back to the account step, then on to the end', async ({
      page,
      context,
      request,
    }) => {
      const email = `praxis.tab.${language}@example.org`;
      await page.goto('/?device=emulator');
      await shown(page, STEPS.welcome).locator('.kv_ActionButton--outline').click();
      await next(page, STEPS.info).click();
      const account = shown(page, STEPS.createAccount);
      await account.locator('#signup-email').fill(email);
      await account.locator('#signup-password').pressSequentially(PASSWORD);
      await account.locator('#signup-password-commit').fill(PASSWORD);
      await account.locator('#accept_agb').check();
      await next(page, STEPS.createAccount).click();
      // Confirmed before Next is pressed for the first time, so this run passes the step without
      // the alert.
      await hook(request, 'registrations/confirm', { email });
      await next(page, STEPS.confirmEmail).click();
      const profile = shown(page, STEPS.createProfile);
      await profile.locator('#profile-firstname').fill('Tara');
      await profile.locator('#profile-lastname').fill('Tab');
      await profile.locator('#profile-birthday').fill('1985-02-03');
      await profile.locator('#profile-praxis').fill('Praxis Tab');
      await next(page, STEPS.createProfile).click();
      // Kept with its separators; the new key is later joined in the same way, so the two can be
      // compared directly.
      const firstKey = (await shown(page, STEPS.dbEncryption).locator('.kv_SecurityKey-line').allInnerTexts()).join('');
      expect(await storage(page, 'CURRENT_REGISTRATION_STEP')).toBe('5');
      // Closing the tab discards what was stored for it alone. The context stays open, and with it
      // the local storage that the next tab shares.
      await page.close();

      // A new tab: local storage holds the sign-up, the tab's credential store nothing of it.
      const tab = await context.newPage();
      await tab.goto('/?device=emulator');
      await shown(tab, STEPS.welcome).locator('.kv_ActionButton--outline').click();
      // Step 5 was stored, yet the wizard must open the account step: without the password it
      // could not sign in at the end.
      const again = shown(tab, STEPS.createAccount);
      await expect(again).toBeVisible();
      await expect(tab.locator('.kv_ModalDialog')).toContainText(
        language === 'de' ? 'Bitte gib dein Passwort noch einmal ein.' : 'Please enter your password again.',
      );
      await expect(tab.locator('.kv_SecurityKey')).toHaveCount(0);
      // The stored step moves back as well, so another restart would begin at the account and not
      // at the key.
      expect(await storage(tab, 'CURRENT_REGISTRATION_STEP')).toBe('2');
      await expectAccessible(tab, '2-create-account-secrets-lost');
      await tab.screenshot({ path: `${SCREENSHOTS}/sign-up-${language}-2-create-account-secrets-lost.png` });
      await tab.locator('.kv_ModalDialog .kv_ModalDialog-confirm').click();
      await expect(tab.locator('.kv_ModalDialog')).toHaveCount(0);
      await expect(again.locator('#signup-email')).toHaveValue(email);

      // The same password takes the confirmed sign-up up again with a new key.
      await again.locator('#signup-password').pressSequentially(PASSWORD);
      // Only the password is entered again. The address is already filled in, and the consent box
      // is not ticked a second time.
      await again.locator('#signup-password-commit').fill(PASSWORD);
      await next(tab, STEPS.createAccount).click();
      // The server already holds the address as confirmed, so Next passes at once, without a new
      // mail.
      await next(tab, STEPS.confirmEmail).click();
      // The profile was saved in local storage before the interruption, so the form comes back
      // filled and Next needs no further input.
      await expect(shown(tab, STEPS.createProfile).locator('#profile-praxis')).toHaveValue('Praxis Tab');
      await next(tab, STEPS.createProfile).click();
      const key = shown(tab, STEPS.dbEncryption);
      const newKey = (await key.locator('.kv_SecurityKey-line').allInnerTexts()).join('');
      expect(newKey.replaceAll(' - ', '')).toMatch(/^[A-HJ-NP-Z1-9]{40}$/);
      // The first key was lost with its tab and cannot be shown again, so a different one has to
      // take its place.
      expect(newKey).not.toBe(firstKey);
      await next(tab, STEPS.dbEncryption).click();
      // The second press leaves the second screen of the key step.
      await next(tab, STEPS.dbEncryption).click();
      await next(tab, STEPS.completeRegistration).click();
      await tab.waitForURL(/configurationWizardBiometricLogin$/, { timeout: 60_000 });
      const [finished] = await requests(request, 'RegistrationWizard/FinishRegistration');
      expect(finished.body).toMatchObject({ firstName: 'Tara', surgeryName: 'Praxis Tab', email });
      expect(await storage(tab, 'REGISTRATION_COMPLETED')).toBe('true');
      // No request was refused for a sign-up the server could not find.
      for (const path of ['CheckRegistration', 'CheckRegistrationState', 'CreateRegistration']) {
        // Checks each answer and not just the last, because a refused attempt followed by a
        // successful one would still reach the end.
        expect((await requests(request, path)).map((r) => r.status)).not.toContain(400);
      }
    });
  });
}

/**
 * The texts a user must see, by language. The first four are compared as the whole message, the
 * success text only as a part of the dialog.
 */
const FORM_TEXTS = {
  de: {
    email: 'Bitte gib eine E-Mail-Adresse ein.',
    future: 'Das Geburtsdatum darf nicht in der Zukunft liegen.',
    terms: 'Bitte akzeptiere die Datenschutzbestimmungen und die AGB.',
    failed: 'Die Registrierung konnte nicht gesendet werden. Bitte versuche es später noch einmal.',
    success: 'Danke, dass du dich für Ambulix entschieden hast.',
  },
  en: {
    email: 'Please enter a mail address.',
    future: 'The date of birth cannot lie in the future.',
    terms: 'Please accept the privacy policies and the terms and conditions.',
    failed: 'The registration could not be sent. Please try again later.',
    success: 'Thank you for choosing Ambulix.',
  },
};

/*
 * The one-page registration form (no password by design) against the stand-in server, in both
 * modes: its checks, a failure said in the user's language, the success, and nothing left behind.
 */
for (const mode of ['emulator', 'web'] as const) {
  // Together with the loop around it this gives four runs, and each uses its own mail address.
  for (const language of ['de', 'en'] as const) {
    test.describe(`one-page registration in ${mode} mode, ${language}`, () => {
      test.use({ locale: language === 'en' ? 'en-US' : 'de-DE' });

      test('refuses what cannot be, says a failure in the language of the screen, and sends no password', async ({
        page,
        request,
      }) => {
        await hook(request, 'reset');
        await hook(request, 'clear-failures');
        // The record of requests is emptied because the test later compares the complete list of
        // registrations, first with none and then with exactly two.
        await request.delete('/__test/requests');
        const texts = FORM_TEXTS[language];
        const form = page.locator('registration');
        await page.goto(`/?device=${mode}`);
        // No screen leads here: the address is typed once the first start has opened the sign-up.
        await expect(page).toHaveURL(WIZARD);
        // Changing the fragment switches the route inside the running app, without a new start.
        await page.evaluate(() => (location.hash = '#/phone/app/registration'));
        await form.locator('#registration-email').fill('abc@');
        await form.locator('#registration-firstName').fill('Lena');
        await form.locator('#registration-lastName').fill('Lang');
        await form.locator('#registration-dateOfBirth').fill('2030-01-01');
        await form.locator('#registration-email').focus();
        await form.locator('.kv_AppBar-rightButton').click();
        // The array fixes both number and order: three messages, and none for the names, which are
        // valid.
        await expect(form.locator('.kv_ValidationMessage')).toHaveText([texts.email, texts.future, texts.terms]);
        await expect(form.locator('#registration-dateOfBirth')).toHaveClass(/invalid/);
        // A form refused on the screen must not reach the server at all.
        expect(await requests(request, 'CreateRegistration')).toEqual([]);
        await expectAccessible(page, `registration-${mode}-refused`);
        await page.screenshot({ path: `${SCREENSHOTS}/registration-${mode}-${language}-refused.png` });

        const email = `lena.lang.${mode}.${language}@example.org`;
        await form.locator('#registration-email').fill(email);
        await form.locator('#registration-dateOfBirth').fill('1990-07-08');
        await form.locator('input[name=acceptTermsAndConditions]').check();
        // Fails once only, so that the same button succeeds on the second press.
        await hook(request, 'fail', { path: 'CreateRegistration', mode: 'status', status: 500, times: 1 });
        await form.locator('.kv_AppBar-rightButton').click();
        // The failure replaces the earlier messages instead of joining them, since the array
        // demands exactly one.
        await expect(form.locator('.kv_ValidationMessage')).toHaveText([texts.failed]);
        // The form reports the failure itself: no toast may repeat it, and the bare status code
        // must not appear on the screen.
        await expect(page.locator('.kv_toast')).toHaveCount(0);
        await expect(page.getByText('500')).toHaveCount(0);
        await page.screenshot({ path: `${SCREENSHOTS}/registration-${mode}-${language}-failed.png` });

        // Sent again without touching a field, which shows that the failure left the entries in
        // place.
        await form.locator('.kv_AppBar-rightButton').click();
        const dialog = page.locator('.kv_ModalDialog');
        await expect(dialog).toContainText(texts.success);
        await expectAccessible(page, `registration-${mode}-success`);
        await page.screenshot({ path: `${SCREENSHOTS}/registration-${mode}-${language}-success.png` });
        await dialog.locator('.kv_ModalDialog-confirm').click();
        // Registering this way does not sign the user in; confirming the dialog leads to the
        // login.
        await expect(page).toHaveURL(/#\/phone\/app\/login$/);
        await expect(page.locator('.kv_ValidationMessage, .kv_toast')).toHaveCount(0);

        const sent = await requests(request, 'CreateRegistration');
        // Exactly two requests, in this order: the forced failure and the success. The second, at
        // index 1, is the one whose content is examined.
        expect(sent.map((r) => r.status)).toEqual([500, 201]);
        // The newsletter box was left alone, and the request still states it as an explicit false.
        expect(sent[1].body).toMatchObject({ email, acceptTermsAndConditions: true, newsletter: false });
        expect(sent[1].body).not.toHaveProperty('password');
        expect(sent[1].body).not.toHaveProperty('databaseKey');
        // The wizard keeps its unfinished sign-up under this name. The form must leave nothing
        // there, or the wizard would find a sign-up to resume.
        expect(await page.evaluate(() => localStorage.getItem('CURRENT_REGISTRATION'))).toBeNull();
      });
    });
  }
}
