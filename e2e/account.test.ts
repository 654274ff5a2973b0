import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/axe';
import { hook } from './support/test-hooks';

/*
 * The account screens in emulator mode against the stand-in server: weak-password warning,
 * biometric set-up and sign-in, settings, password change and the owner's deletion request.
 */

const DEMO = { user: 'demo@ambulix.test', password: 'Demo-2026!', practice: 'Praxis am Park' };
const COLLEAGUE = { user: 'kollege@ambulix.test', password: 'Kollege-2026!' };
const OWNER = { user: 'inhaberin@ambulix.test', password: 'Inhaberin-2026!' };
const SHOTS = 'test-results';

const at = (path: string) => new RegExp(`#/phone/app/${path}$`);
const LOGIN = at('login(/true)?');
const LIST = at('appointments/list/\\d{4}-\\d{2}-\\d{2}');
const WARNING = (area: number) => at(`user/passwordStrengthWarning/${area}`);
const BIOMETRIC_SETUP = at('configurationWizardBiometricLogin');
const SETTINGS = at('configuration');

async function signIn(page: Page, account: { user: string; password: string; practice?: string }): Promise<void> {
  if (!LOGIN.test(page.url())) {
    await page.goto('/?device=emulator');
  }
  await expect(page).toHaveURL(LOGIN);
  await page.locator('#login-userName').fill(account.user);
  await page.locator('#login-password').fill(account.password);
  await page.locator('form.login-form button[type=submit]').click();
  if (account.practice) {
    await page.getByRole('button', { name: account.practice }).dispatchEvent('click');
  }
}

/** The next screen after the sign-in, once the first sync and its loader are over. */
async function settled(page: Page, url: RegExp): Promise<void> {
  await expect(page).toHaveURL(url, { timeout: 60_000 });
  await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.locator('side-nav').getByRole('button', { name: entry }).click();
}

async function signOut(page: Page): Promise<void> {
  await openFromMenu(page, 'Sign out');
  await expect(page).toHaveURL(LOGIN);
}

/** The emulator's biometric prompt is a confirm dialog. */
function answerBiometricPrompt(page: Page, pass: boolean): void {
  page.once('dialog', (dialog) => void (pass ? dialog.accept() : dialog.dismiss()));
}

async function tokenFor(request: APIRequestContext, user: string, password: string): Promise<number> {
  const form = [
    'client_id=ambulix',
    'client_secret=3f6c2a9e-7b41-4d8a-9c5e-2b7f1d0a6e43',
    'grant_type=password',
    'scope=ambulix offline_access',
    `username=${encodeURIComponent(user)}`,
    `password=${encodeURIComponent(password)}`,
    'acr_values=1',
  ].join('&');
  const answer = await request.post('/Identity/connect/token', {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    data: form,
  });
  return answer.status();
}

const stored = (page: Page) =>
  page.evaluate(() => ({
    local: JSON.stringify(localStorage),
    credential: sessionStorage.getItem('credential:BIOMETRIC_LOGIN_PASSWORD'),
    active: localStorage.getItem('BIOMETRIC_LOGIN_ACTIVE'),
    strength: localStorage.getItem('PASSWORD_STRENGTH'),
  }));

test.describe('account screens in emulator mode', () => {
  test.setTimeout(180_000);

  test.beforeEach(async ({ request }) => {
    await hook(request, 'reset');
    await hook(request, 'clear-failures');
  });

  test('a weak password: the warning once, then the biometric offer, whose use asks for a stronger password', async ({
    page,
    request,
  }) => {
    await hook(request, 'password', { userName: COLLEAGUE.user, password: 'kollege1' });
    await signIn(page, { user: COLLEAGUE.user, password: 'kollege1' });

    await settled(page, WARNING(1));
    await expect(page.getByRole('heading', { name: 'Password insecure' })).toBeVisible();
    await expect(page.getByText('Your password is insecure. Please change your password.')).toBeVisible();
    expect((await stored(page)).strength).toBe('true');
    await page.getByRole('button', { name: 'Change later' }).click();

    await expect(page).toHaveURL(BIOMETRIC_SETUP);
    await expect(page.getByRole('heading', { name: 'Login with TouchID' })).toBeVisible();
    await page.getByRole('button', { name: 'Use TouchID' }).click();

    await expect(page).toHaveURL(WARNING(5));
    await expect(
      page.getByText('To enable biometric login, your password has to meet our password criteria.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Change later' }).click();
    await settled(page, LIST);
    const after = await stored(page);
    expect(after.active).toBeNull();
    expect(after.credential).toBeNull();

    // Neither comes back on the next way into the app.
    await page.reload();
    await settled(page, LIST);
  });

  test('biometric sign-in switched on in the offer, used after sign-out, and still working after a password change', async ({
    page,
    request,
  }) => {
    await signIn(page, DEMO);
    await settled(page, BIOMETRIC_SETUP);
    expect((await stored(page)).credential).toBeNull();

    answerBiometricPrompt(page, true);
    await page.getByRole('button', { name: 'Use TouchID' }).click();
    await expect(page.getByRole('heading', { name: 'TouchID is ready' })).toBeVisible();
    let now = await stored(page);
    expect(now.credential).toBe(DEMO.password);
    expect(now.active).toBe('true');
    expect(now.local).not.toContain(DEMO.password);
    await page.getByRole('button', { name: 'OK' }).click();
    await settled(page, LIST);

    // The password changes against the server; the stored biometric password follows.
    await openFromMenu(page, 'Configuration');
    await expect(page).toHaveURL(SETTINGS);
    await expect(page.getByRole('checkbox', { name: 'Use biometric login' })).toBeChecked();
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page).toHaveURL(at('configuration/editPassword'));
    await page.locator('#passwordCurrent').fill('falsch');
    await page.locator('#passwordNew').pressSequentially('Neu-2026?x');
    await page.locator('#password_confirm').fill('Neu-2026?x');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your current password is incorrect.')).toBeVisible();
    await page.locator('#passwordCurrent').fill(DEMO.password);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(SETTINGS);
    await expect(page.getByText('Password changed')).toBeVisible();
    await expect(page.getByText('Password changed')).toBeHidden({ timeout: 5_000 });
    expect(await tokenFor(request, DEMO.user, DEMO.password)).toBe(400);
    expect(await tokenFor(request, DEMO.user, 'Neu-2026?x')).toBe(200);
    now = await stored(page);
    expect(now.credential).toBe('Neu-2026?x');

    await signOut(page);
    answerBiometricPrompt(page, true);
    await page.locator('button.biometric').click();
    await page.getByRole('button', { name: DEMO.practice }).dispatchEvent('click');
    await settled(page, LIST);

    // Switched off in the settings: nothing stays in the credential store.
    await openFromMenu(page, 'Configuration');
    await page.getByRole('checkbox', { name: 'Use biometric login' }).click();
    await expect(page.getByRole('checkbox', { name: 'Use biometric login' })).not.toBeChecked();
    now = await stored(page);
    expect(now.credential).toBeNull();
    expect(now.active).toBe('false');
  });

  test('free-time rows switched off: the day list hides them', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
    await signIn(page, DEMO);
    await settled(page, LIST);
    const freeTime = page.locator('swipe-item.is-active .kv_FreeTime');
    await expect(freeTime.first()).toBeVisible();

    await openFromMenu(page, 'Configuration');
    const breaks = page.getByRole('checkbox', { name: 'Show available time' });
    await expect(breaks).toBeChecked();
    await breaks.click();
    await expect(breaks).not.toBeChecked();
    expect(await page.evaluate(() => localStorage.getItem('INCLUDE_APPOINTMENT_BREAKS'))).toBe('false');

    await openFromMenu(page, 'Appointments');
    await expect(page).toHaveURL(LIST);
    await expect(page.locator('swipe-item.is-active appointment-list-item').first()).toBeVisible();
    await expect(freeTime).toHaveCount(0);
  });

  test('the owner requests the deletion of the account; an employee is told to ask the owner', async ({
    page,
    request,
  }) => {
    await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
    await signIn(page, COLLEAGUE);
    await settled(page, LIST);
    await openFromMenu(page, 'Configuration');
    await page.getByRole('button', { name: 'Delete account' }).click();
    await expect(page.getByText('can only be requested by the owner of this account')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(SETTINGS);
    await signOut(page);

    await signIn(page, OWNER);
    await settled(page, LIST);
    await openFromMenu(page, 'Configuration');
    await page.getByRole('button', { name: 'Delete account' }).click();
    await expect(page).toHaveURL(at('configuration/deleteAccount'));
    await page.getByRole('button', { name: 'Request deletion' }).click();
    await expect(page.getByText('Wrong password.')).toBeVisible();
    await expect(page.locator('delete-account .kv_PasswordField')).toHaveClass(/invalid/);

    await page.locator('#passwordCurrent').fill(OWNER.password);
    await page.getByRole('button', { name: 'Request deletion' }).click();
    await expect(page).toHaveURL(SETTINGS);
    await expect(page.getByText('The deletion was successfully requested.')).toBeVisible();
    const requests = (await (await request.get('/__test/deletion-requests')).json()) as { userName: string }[];
    expect(requests.map((r) => r.userName)).toEqual([OWNER.user]);

    // Only a request: still signed in, the app goes on.
    await openFromMenu(page, 'Appointments');
    await expect(page).toHaveURL(LIST);
  });
});

for (const locale of ['en-US', 'de-DE'] as const) {
  test.describe(`account screens at 360 × 800 in ${locale}`, () => {
    test.use({ locale });
    test.setTimeout(180_000);

    test('each screen: screenshot and accessibility check', async ({ page, request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
      await hook(request, 'password', { userName: OWNER.user, password: 'inhaberin' });
      const lang = locale.slice(0, 2);
      const shoot = async (name: string) => {
        await expectNoSeriousA11yViolations(page, name);
        await page.screenshot({ path: `${SHOTS}/account-${name}-${lang}.png` });
      };

      await signIn(page, { user: OWNER.user, password: 'inhaberin' });
      await settled(page, WARNING(1));
      await shoot('password-warning');
      await page.locator('.kv_BottomBar-tab').first().click();

      await expect(page).toHaveURL(BIOMETRIC_SETUP);
      await expect(page.locator('set-biometric-login-configuration .kv_Hero')).toBeVisible();
      await shoot('biometric-setup');
      await page.locator('set-biometric-login-configuration .kv_BottomBar-tab').first().click();
      await settled(page, LIST);

      await page.evaluate(() => (location.hash = '#/phone/app/configuration'));
      await expect(page.locator('configuration .kv_SettingsRow')).toHaveCount(4);
      await shoot('settings');

      await page.locator('configuration .kv_SettingsRow.-has-action').first().click();
      await expect(page).toHaveURL(at('configuration/editPassword'));
      await page.locator('#passwordNew').pressSequentially('neu 2026');
      await page.locator('edit-password .kv_AppBar button').last().click();
      await expect(page.locator('.kv_ValidationMessage').first()).toBeVisible();
      await shoot('edit-password');
      await page.locator('edit-password .kv_AppBar button').first().click();

      await expect(page).toHaveURL(SETTINGS);
      await page.locator('configuration .kv_SettingsRow.-has-action').last().click();
      await expect(page).toHaveURL(at('configuration/deleteAccount'));
      await page.locator('delete-account .kv_BottomBar-tab').last().click();
      await expect(page.locator('.kv_ValidationMessage')).toBeVisible();
      await shoot('delete-account');
    });
  });
}
