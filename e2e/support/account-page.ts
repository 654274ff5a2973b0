/*
 * Drives sign-in, menu, sign-out and the biometric prompt for the account tests, and reads back
 * what the device has stored. Screens are recognised by URL patterns built with one helper, and
 * these patterns also steer the flow: signing in consults the login pattern to decide whether to
 * load the app first. After signing in, a test calls `settled` with the pattern of the screen it
 * expects.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { leaveWelcomeForLogin } from './appointment-list-page';
import { deviceState } from './device-state';

/* Signing in on the phone emulator and moving between the account screens. */

export const DEMO = { user: 'demo@ambulix.test', password: 'Demo-2026!', practice: 'Praxis am Park' };
export const COLLEAGUE = { user: 'kollege@ambulix.test', password: 'Kollege-2026!' };
export const OWNER = { user: 'inhaberin@ambulix.test', password: 'Inhaberin-2026!' };
export const SHOTS = 'test-results';

/**
 * The path goes into the expression as pattern source, so callers may pass groups or digit
 * classes. The closing `$` keeps similar routes apart: `configuration` does not match
 * `configurationWizardBiometricLogin`.
 */
export const at = (path: string) => new RegExp(`#/phone/app/${path}$`);
export const LOGIN = at('login(/true)?');
export const LIST = at('appointments/list/\\d{4}-\\d{2}-\\d{2}');
export const WARNING = (area: number) => at(`user/passwordStrengthWarning/${area}`);
export const BIOMETRIC_SETUP = at('configurationWizardBiometricLogin');
export const SETTINGS = at('configuration');

export async function signIn(
  page: Page,
  account: { user: string; password: string; practice?: string },
  mode: 'emulator' | 'web' = 'emulator',
): Promise<void> {
  // When the page already shows the login, for instance after signOut, nothing is reloaded and
  // `mode` has no effect.
  if (!LOGIN.test(page.url())) {
    await page.goto(`/?device=${mode}`);
    await leaveWelcomeForLogin(page);
  }
  await expect(page).toHaveURL(LOGIN);
  await page.locator('#login-userName').fill(account.user);
  await page.locator('#login-password').fill(account.password);
  await page.locator('form.login-form button[type=submit]').click();
  // Only accounts given with a practice go through the choice; the event is dispatched directly,
  // without Playwright's checks that the button is visible and unobstructed.
  if (account.practice) {
    await page.getByRole('button', { name: account.practice }).dispatchEvent('click');
  }
}

/** The next screen after the sign-in, once the first sync and its loader are over. */
export async function settled(page: Page, url: RegExp): Promise<void> {
  // The URL comes first because a loader count of zero also holds before any loader has appeared.
  await expect(page).toHaveURL(url, { timeout: 60_000 });
  await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
}

export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: /^men[uü]$/i }).click();
  await page.locator('side-nav').getByRole('button', { name: entry }).click();
}

export async function signOut(page: Page): Promise<void> {
  await openFromMenu(page, 'Sign out');
  await expect(page).toHaveURL(LOGIN);
}

/** The emulator's biometric prompt is a confirm dialog. */
export function answerBiometricPrompt(page: Page, pass: boolean): void {
  // Call this before the step that opens the prompt. It answers one dialog only, so a second
  // prompt needs another call.
  page.once('dialog', (dialog) => void (pass ? dialog.accept() : dialog.dismiss()));
}

export async function tokenFor(request: APIRequestContext, user: string, password: string): Promise<number> {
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
  // Resolves to the HTTP status, not to a token. A refused sign-in therefore comes back as a
  // number to compare, since request.post does not throw on error statuses by default.
  return answer.status();
}

/**
 * `local` is the whole device state as one string, handy for searching it for a value that must
 * not be there. The other fields are null when nothing is stored.
 */
export const stored = async (page: Page) => {
  const state = await deviceState(page);
  return {
    local: JSON.stringify(state),
    credential: await page.evaluate(() => sessionStorage.getItem('credential:BIOMETRIC_LOGIN_PASSWORD')),
    active: state['BIOMETRIC_LOGIN_ACTIVE'] ?? null,
    strength: state['PASSWORD_STRENGTH'] ?? null,
  };
};
