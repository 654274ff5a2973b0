/*
 * Drives the account screens in the browser and checks results in up to three places: what the
 * screen shows, what the device has stored, and what the server answers or has recorded. The first
 * block resets the server before each test, because its tests change passwords and leave a
 * deletion request behind; the later blocks call the reset themselves. Sign-in can lead through
 * the password warning and the biometric offer, so a test either walks through them or presets the
 * localStorage flag that skips the offer. The block run per locale finds its buttons by position,
 * since labels change with the language; the last one covers web mode.
 */
import { expect, test } from '@playwright/test';

import {
  BIOMETRIC_SETUP,
  COLLEAGUE,
  DEMO,
  LIST,
  OWNER,
  SETTINGS,
  SHOTS,
  WARNING,
  answerBiometricPrompt,
  at,
  openFromMenu,
  settled,
  signIn,
  signOut,
  stored,
  tokenFor,
} from './support/account-page';
import { expectAccessible } from './support/axe';
import { hook } from './support/test-hooks';
import { stateItem } from './support/device-state';

/*
 * The account screens in emulator mode against the stand-in server: weak-password warning,
 * biometric set-up and sign-in, settings, password change and the owner's deletion request.
 */

test.describe('account screens in emulator mode', () => {
  // The limit covers the beforeEach hook together with the test body, so the resets count towards
  // it too.
  test.setTimeout(180_000);

  // Resetting before and not after a test gives it a known start even when the run before it broke
  // off halfway.
  test.beforeEach(async ({ request }) => {
    await hook(request, 'reset');
    await hook(request, 'clear-failures');
  });

  test('a weak password: the warning once, then the biometric offer, whose use asks for a stronger password', async ({
    page,
    request,
  }) => {
    // Puts the weak password straight on the server, so sign-in is where the app first meets it.
    // With her usual password COLLEAGUE reaches the list without a warning, as the deletion test
    // below shows.
    await hook(request, 'password', { userName: COLLEAGUE.user, password: 'kollege1' });
    await signIn(page, { user: COLLEAGUE.user, password: 'kollege1' });

    // The number passed to WARNING differs with the way in: 1 right after sign-in, 5 when the
    // biometric offer leads there. The text shown differs with it.
    await settled(page, WARNING(1));
    await expect(page.getByRole('heading', { name: 'Password insecure' })).toBeVisible();
    await expect(page.getByText('Your password is insecure. Please change your password.')).toBeVisible();
    // Stored values come back as strings, hence the comparison with 'true' and not with a boolean.
    expect((await stored(page)).strength).toBe('true');
    await page.getByRole('button', { name: 'Change later' }).click();

    await expect(page).toHaveURL(BIOMETRIC_SETUP);
    await expect(page.getByRole('heading', { name: 'Login with TouchID' })).toBeVisible();
    // No prompt answer is prepared here, unlike in the next test: with a weak password this button
    // has to lead to the warning instead of switching anything on.
    await page.getByRole('button', { name: 'Use TouchID' }).click();

    await expect(page).toHaveURL(WARNING(5));
    await expect(
      page.getByText('To enable biometric login, your password has to meet our password criteria.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Change later' }).click();
    await settled(page, LIST);
    const after = await stored(page);
    // Null and not 'false': putting the change off leaves no choice recorded, while switching
    // biometric login off in the settings writes 'false', as the end of the next test shows.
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
    // DEMO's password meets the criteria, so the offer comes directly, without the warning before
    // it.
    await settled(page, BIOMETRIC_SETUP);
    expect((await stored(page)).credential).toBeNull();

    // Called ahead of the click that brings up the prompt, and not awaited, because the prompt it
    // answers does not exist yet.
    answerBiometricPrompt(page, true);
    await page.getByRole('button', { name: 'Use TouchID' }).click();
    await expect(page.getByRole('heading', { name: 'TouchID is ready' })).toBeVisible();
    let now = await stored(page);
    expect(now.credential).toBe(DEMO.password);
    expect(now.active).toBe('true');
    // The password belongs in the credential store alone; a readable copy in `local` fails the
    // test here.
    expect(now.local).not.toContain(DEMO.password);
    await page.getByRole('button', { name: 'OK' }).click();
    await settled(page, LIST);

    // The password changes against the server; the stored biometric password follows.
    await openFromMenu(page, 'Configuration');
    await expect(page).toHaveURL(SETTINGS);
    await expect(page.getByRole('checkbox', { name: 'Use biometric login' })).toBeChecked();
    await page.getByRole('button', { name: 'Change password' }).click();
    await expect(page).toHaveURL(at('configuration/editPassword'));
    await expect(page.getByText('Old password', { exact: true })).toBeVisible();
    // The new password is acceptable and confirmed correctly, so the refusal can only come from
    // the wrong current one.
    await page.locator('#passwordCurrent').fill('falsch');
    await page.locator('#passwordNew').pressSequentially('Neu-2026?x');
    await page.locator('#password_confirm').fill('Neu-2026?x');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Your current password is incorrect.')).toBeVisible();
    // Only the current password is filled in again. The form has to keep both new entries after
    // the refusal, or this second save would not go through.
    await page.locator('#passwordCurrent').fill(DEMO.password);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(SETTINGS);
    await expect(page.getByText('Password changed')).toBeVisible();
    // Checked after the message was seen: toBeHidden alone would also pass for a message that was
    // not shown at all.
    await expect(page.getByText('Password changed')).toBeHidden({ timeout: 5_000 });
    // Asks the server itself, apart from the signed-in session: the old password must be refused
    // with 400 and the new one accepted with 200.
    expect(await tokenFor(request, DEMO.user, DEMO.password)).toBe(400);
    expect(await tokenFor(request, DEMO.user, 'Neu-2026?x')).toBe(200);
    // `stored` gives a snapshot, so it has to be read again after the change.
    now = await stored(page);
    expect(now.credential).toBe('Neu-2026?x');

    await signOut(page);
    answerBiometricPrompt(page, true);
    // The fingerprint button has a name of its own, beside the one sign-in button.
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(1);
    await page.getByRole('button', { name: 'Sign in with fingerprint' }).click();
    await expect(page.getByRole('heading', { name: 'Practices' })).toBeVisible();
    // dispatchEvent fires the click on the element directly, without Playwright's waiting for it
    // to be visible, at rest and uncovered.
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
    // Init scripts run before the page's own scripts on every load, so the flag is already there
    // when the app starts and sign-in goes straight to the list.
    await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
    await signIn(page, DEMO);
    await settled(page, LIST);
    const freeTime = page.locator('swipe-item.is-active .kv_FreeTime');
    // Shows that there are rows to hide; without it the count of 0 at the end could hold for a day
    // that has no free time at all. The locator is evaluated anew on each use, so it serves both
    // checks.
    await expect(freeTime.first()).toBeVisible();

    await openFromMenu(page, 'Configuration');
    const breaks = page.getByRole('checkbox', { name: 'Show available time' });
    await expect(breaks).toBeChecked();
    await breaks.click();
    await expect(breaks).not.toBeChecked();
    expect(await stateItem(page, 'INCLUDE_APPOINTMENT_BREAKS')).toBe('false');

    await openFromMenu(page, 'Appointments');
    await expect(page).toHaveURL(LIST);
    // Waits for an appointment to be drawn first, since an empty list would also contain no
    // free-time rows.
    await expect(page.locator('swipe-item.is-active appointment-list-item').first()).toBeVisible();
    await expect(freeTime).toHaveCount(0);
  });

  test('the owner requests the deletion of the account; an employee is told to ask the owner', async ({
    page,
    request,
  }) => {
    // Stays registered for the page, so it covers both sign-ins of this test, the employee's and
    // the owner's.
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
    // The app and its maker go by the one name.
    await expect(page.getByText('I agree to be contacted by the Ambulix team to verify my identity.')).toBeVisible();
    await expect(
      page.getByText('This applies to the Ambulix app and web application.', { exact: false }),
    ).toBeVisible();
    // Pressed with the password field still empty: this must be refused and mark the field. The
    // list of requests read below would also reveal it if this attempt had got through.
    await page.getByRole('button', { name: 'Request deletion' }).click();
    await expect(page.getByText('Wrong password.')).toBeVisible();
    await expect(page.locator('delete-account .kv_PasswordField')).toHaveClass(/invalid/);

    await page.locator('#passwordCurrent').fill(OWNER.password);
    await page.getByRole('button', { name: 'Request deletion' }).click();
    await expect(page).toHaveURL(SETTINGS);
    await expect(page.getByText('The deletion was successfully requested.')).toBeVisible();
    const requests = (await (await request.get('/__test/deletion-requests')).json()) as { userName: string }[];
    // Comparing the whole list proves exactly one request, by the owner; neither the employee's
    // attempt nor the refused one may appear. This relies on the reset before the test.
    expect(requests.map((r) => r.userName)).toEqual([OWNER.user]);

    // Only a request: still signed in, the app goes on.
    await openFromMenu(page, 'Appointments');
    await expect(page).toHaveURL(LIST);
  });
});

// The loop runs while the tests are being collected and registers one separate block per locale,
// each with its own browser language.
for (const locale of ['en-US', 'de-DE'] as const) {
  test.describe(`account screens at 360 × 800 in ${locale}`, () => {
    test.use({ locale });
    test.setTimeout(180_000);

    test('each screen: screenshot and accessibility check', async ({ page, request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
      // Gives the owner a weak password so that the warning screen comes up and can be captured as
      // well.
      await hook(request, 'password', { userName: OWNER.user, password: 'inhaberin' });
      const lang = locale.slice(0, 2);
      // The accessibility check comes first, so a screen that fails it ends the test before its
      // picture is written. The language keeps the two runs' files apart: 'en-US' gives `en`, as
      // in account-settings-en.png.
      const shoot = async (name: string) => {
        await expectAccessible(page, name);
        await page.screenshot({ path: `${SHOTS}/account-${name}-${lang}.png` });
      };

      await signIn(page, { user: OWNER.user, password: 'inhaberin' });
      await settled(page, WARNING(1));
      await shoot('password-warning');
      // The first tab puts the password change off, which leads on to the biometric offer; on that
      // screen the first tab declines the offer and opens the list.
      await page.locator('.kv_BottomBar-tab').first().click();

      await expect(page).toHaveURL(BIOMETRIC_SETUP);
      await expect(page.locator('set-biometric-login-configuration .kv_Hero')).toBeVisible();
      await shoot('biometric-setup');
      await page.locator('set-biometric-login-configuration .kv_BottomBar-tab').first().click();
      await settled(page, LIST);

      // Goes by the address, because openFromMenu is given the English label elsewhere and this
      // block also runs in German.
      await page.evaluate(() => (location.hash = '#/phone/app/configuration'));
      // Waits until the four rows are there, so the picture does not catch a half-built screen.
      await expect(page.locator('configuration .kv_SettingsRow')).toHaveCount(4);
      await shoot('settings');

      // Of the rows with an action, the first opens the password change and the last the deletion
      // request.
      await page.locator('configuration .kv_SettingsRow.-has-action').first().click();
      await expect(page).toHaveURL(at('configuration/editPassword'));
      // Breaks the password rules on purpose: the last app bar button tries to save, and the
      // picture is to show the form with its messages. The first button then leaves the form
      // without saving.
      await page.locator('#passwordNew').pressSequentially('neu 2026');
      await page.locator('edit-password .kv_AppBar button').last().click();
      await expect(page.locator('.kv_ValidationMessage').first()).toBeVisible();
      await shoot('edit-password');
      await page.locator('edit-password .kv_AppBar button').first().click();

      await expect(page).toHaveURL(SETTINGS);
      await page.locator('configuration .kv_SettingsRow.-has-action').last().click();
      await expect(page).toHaveURL(at('configuration/deleteAccount'));
      await page.locator('delete-account .kv_BottomBar-tab').last().click();
      // Without `first()` this locator must match exactly one element, so a second message would
      // fail the test.
      await expect(page.locator('.kv_ValidationMessage')).toBeVisible();
      await shoot('delete-account');
    });
  });
}

test.describe('account screens in web mode', () => {
  test('no biometric check in a browser: the offer passes by itself; the password changes in the settings', async ({
    page,
    request,
  }) => {
    await hook(request, 'reset');
    await signIn(page, DEMO, 'web');
    await settled(page, LIST);
    // No init script sets the flag in this test, so finding 'true' shows that the app passed the
    // offer and recorded that by itself.
    expect(await page.evaluate(() => localStorage.getItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED'))).toBe('true');

    await openFromMenu(page, 'Configuration');
    // Seeing this row first proves that the settings are drawn; only then does the count of 0 for
    // the biometric row mean something.
    await expect(page.getByRole('checkbox', { name: 'Show available time' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Use biometric login' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Change password' }).click();
    await page.locator('#passwordCurrent').fill(DEMO.password);
    // Its only capital is an umlaut: the app and the server take it as one.
    await page.locator('#passwordNew').pressSequentially('Äpfel-2026!');
    await page.locator('#password_confirm').fill('Äpfel-2026!');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Password changed')).toBeVisible();
    expect(await tokenFor(request, DEMO.user, 'Äpfel-2026!')).toBe(200);
  });
});
