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

const PASSWORD = 'Sicher-2026!';
const WIZARD = /#\/phone\/app\/configurationWizard(\/\d)?$/;

interface Step {
  name: string;
  selector: string;
}

const STEPS = {
  welcome: { name: '0-welcome', selector: 'welcome' },
  info: { name: '1-info', selector: 'info' },
  createAccount: { name: '2-create-account', selector: 'create-account' },
  confirmEmail: { name: '3-confirm-email', selector: 'confirm-email' },
  createProfile: { name: '4-create-profile', selector: 'create-profile' },
  dbEncryption: { name: '5-db-encryption', selector: 'db-encryption' },
  completeRegistration: { name: '6-complete-registration', selector: 'complete-registration' },
} satisfies Record<string, Step>;

const shown = (page: Page, step: Step) => page.locator(`${step.selector}:not([hidden])`);
const next = (page: Page, step: Step) => shown(page, step).locator('.kv_Stepper-footer .kv_ActionButton--green');
const storage = (page: Page, key: string) => stateItem(page, key);

/** Looks at the step as the user sees it: accessible, and on a screenshot of the whole page. */
async function look(page: Page, step: Step, language: string, suffix = ''): Promise<void> {
  await expect(shown(page, step)).toBeVisible();
  await expectAccessible(page, `${step.name}${suffix}`);
  await page.screenshot({ path: `${SCREENSHOTS}/sign-up-${language}-${step.name}${suffix}.png`, fullPage: true });
}

async function requests(request: APIRequestContext, path: string): Promise<{ body: unknown; headers: object }[]> {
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
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    });

    test('from the first start to the empty list of today, resuming at the confirm-e-mail step', async ({
      page,
      request,
    }) => {
      const email = `praxis.neumann.${language}@example.org`;
      await page.goto('/?device=emulator');
      await expect(page).toHaveURL(WIZARD);
      await look(page, STEPS.welcome, language);
      await expect(page.locator('stepper')).toHaveCount(0);

      await shown(page, STEPS.welcome).locator('.kv_ActionButton--outline').click();
      await look(page, STEPS.info, language);
      await next(page, STEPS.info).click();
      expect(await storage(page, 'CURRENT_REGISTRATION_STEP')).toBe('2');

      // Create account: every rule fails at once, then the form is filled in.
      const account = shown(page, STEPS.createAccount);
      await next(page, STEPS.createAccount).click();
      await expect(account.locator('.kv_ValidationMessage')).toHaveCount(5);
      await expect(account.locator('#signup-email')).toHaveClass(/invalid/);
      await look(page, STEPS.createAccount, language, '-validation');
      await expect(page.locator('.kv_Stepper-steps-step').nth(0)).toHaveClass(/-is-active/);

      await account.locator('#signup-email').fill(email);
      await account.locator('#signup-password').pressSequentially(PASSWORD);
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
      expect(stored).not.toHaveProperty('password');
      expect(stored).not.toHaveProperty('databaseKey');
      const [created] = await requests(request, 'CreateRegistration');
      expect(created.headers).not.toHaveProperty('authorization');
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
      await shown(page, STEPS.confirmEmail).locator('.typo-link-visible').click();
      await expect(shown(page, STEPS.confirmEmail).locator('#confirm-email')).toBeDisabled();
      await look(page, STEPS.confirmEmail, language, '-resend');

      // The user opens the link of the mail; Next in the resend view finds the address confirmed.
      await hook(request, 'registrations/confirm', { email });
      await next(page, STEPS.confirmEmail).click();
      await expect(shown(page, STEPS.createProfile)).toBeVisible();
      const client = JSON.parse((await storage(page, 'CURRENT_CLIENT'))!);
      expect(Object.keys(client)).toEqual(['id']);
      expect(await storage(page, 'CURRENT_REGISTRATION_STEP')).toBe('4');

      // Profile, with the reason dialog.
      const profile = shown(page, STEPS.createProfile);
      await profile.locator('.typo-link-visible').click();
      await expect(profile.locator('.kv_ModalDialog')).toBeVisible();
      await look(page, STEPS.createProfile, language, '-reason');
      await profile.locator('.kv_ModalDialog .kv_DialogButton').click();
      await expect(profile.locator('.kv_ModalDialog')).toHaveCount(0);
      await profile.locator('#profile-firstname').fill('Nora');
      await profile.locator('#profile-lastname').fill('Neumann');
      await profile.locator('#profile-birthday').fill('1980-05-01');
      await profile.locator('#profile-group').selectOption('ergotherapie');
      await profile.locator('#profile-praxis').fill('Praxis Neumann');
      await look(page, STEPS.createProfile, language);
      await next(page, STEPS.createProfile).click();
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
      const lines = await key.locator('.kv_SecurityKey-line').allInnerTexts();
      const shownKey = lines.join('').replaceAll(' - ', '');
      expect(shownKey).toMatch(/^[A-HJ-NP-Z1-9]{40}$/);
      expect(lines[0]).toMatch(/^(\w{5} - ){3}\w{5}$/);
      await key.locator('.kv_SecurityKey-copy').click();
      await expect(key.locator('.kv_SecurityKey-copy')).toHaveClass(/click/);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shownKey);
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
      await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.locator('swipe-item.is-active appointment-list-item')).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/sign-up-${language}-7-appointment-list.png` });

      const [finished] = await requests(request, 'RegistrationWizard/FinishRegistration');
      expect(finished.body).toMatchObject({ firstName: 'Nora', ergotherapie: true });
      const instance = JSON.parse((await storage(page, 'CURRENT_CLIENT'))!).id;
      const users = await (await request.get(`/__test/records/users?instance=${instance}`)).json();
      expect(users).toEqual([expect.objectContaining({ firstName: 'Nora', lastName: 'Neumann', isOwner: true })]);
      expect(await storage(page, 'REGISTRATION_COMPLETED')).toBe('true');
      for (const gone of ['CURRENT_REGISTRATION', 'CURRENT_REGISTRATION_STEP', 'CURRENT_PROFILE']) {
        expect(await storage(page, gone)).toBeNull();
      }
      expect(await storage(page, 'CURRENT_USER')).toBe(email);
      // A signed-up sync ran against the new practice.
      expect((await requests(request, 'sync/masterData')).length).toBeGreaterThan(0);
    });
  });
}
