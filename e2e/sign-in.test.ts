/*
 * Follows the sign-in from the welcome screen to today's list and out again, in web and in
 * emulator mode, against a test server. The harness is built once before all tests and opened for
 * each of them; it puts functions on the window that create an unsent client, drop the stored
 * sign-in or show a toast. hook steers the server, and stateItem reads what the app has stored.
 * The modes differ because the phone keeps data locally: there a sync runs at sign-in and
 * sign-out, and unsent changes lead to a question before another user's data replace them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { SCREENSHOTS, leaveWelcomeForLogin } from './support/appointment-list-page';
import { buildSignInHarness, openSignInHarness } from './support/sign-in-harness-page';
import { hook } from './support/test-hooks';
import { stateItem } from './support/device-state';

/**
 * The three accounts take different ways in: the demo user has to choose a practice, the colleague
 * lands in the list at once, and the new employee must first enter the activation code.
 */
const DEMO = { user: 'demo@ambulix.test', password: 'Demo-2026!' };
const COLLEAGUE = { user: 'kollege@ambulix.test', password: 'Kollege-2026!' };
const NEW_EMPLOYEE = { user: 'neu@ambulix.test', password: 'Neu-2026!', code: '2468' };

/** The hooks the harness build puts on the page (sign-in-harness/main.ts). */
type HarnessWindow = Window & {
  /**
   * Optional because the property is missing until the harness script has set it, hence the
   * waitForFunction before createLocalContact is used.
   */
  signInHarness?: {
    createLocalContact(): Promise<number>;
    notify(text: string): void;
    forgetSignIn(): Promise<void>;
    pendingChanges(): Promise<boolean>;
  };
};

/**
 * The login is reached with and without a trailing '/true'; both count as the same screen.
 */
const LOGIN = /#\/phone\/app\/login(\/true)?$/;
/**
 * The group captures the day, which expectTodaysList compares with the page's own date.
 */
const APPOINTMENT_LIST = /#\/phone\/app\/appointments\/list\/(\d{4}-\d{2}-\d{2})$/;

/**
 * A bare count means little by itself; the first test takes it before and after the sign-out and
 * compares the two.
 */
async function syncRequests(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__test/requests?path=sync/')).json()) as unknown[]).length;
}

async function signIn(page: Page, account: { user: string; password: string }): Promise<void> {
  // signIn is also called when the login is already showing, for example after signOut, so
  // leaveWelcomeForLogin has to cope with both starting points. The labels below are English,
  // which is why tests in German fill the fields by id.
  await leaveWelcomeForLogin(page);
  await expect(page).toHaveURL(LOGIN);
  await page.getByLabel('Email').fill(account.user);
  // Without exact, a label that merely contains the word would match too and make the locator
  // ambiguous.
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The address of today's list, as the phone's own clock tells the day. */
async function expectTodaysList(page: Page): Promise<void> {
  // Built from the local date parts, because toISOString gives the UTC day, which differs from the
  // local one around midnight. getMonth counts from 0: for 1 March it returns 2, which becomes
  // '03'.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Waits for the address to settle; only then does reading the day out of page.url() make sense.
  await expect(page).toHaveURL(APPOINTMENT_LIST);
  expect(APPOINTMENT_LIST.exec(page.url())?.[1]).toBe(today);
}

async function signOut(page: Page): Promise<void> {
  // Matches 'Menu' as well as 'Menü', in any case.
  await page.getByRole('button', { name: /^men[uü]$/i }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(LOGIN);
}

test.beforeAll(() => {
  // Called inside the hook, this raises the hook's own limit: building the harness may take much
  // longer than a test.
  test.setTimeout(240_000);
  buildSignInHarness();
});

for (const mode of ['web', 'emulator'] as const) {
  test.describe(`sign-in in ${mode} mode`, () => {
    test.beforeEach(async ({ page, request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
      // The biometric set-up counts as done on this phone; it has its own screen and test.
      await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
      // Comes after addInitScript, which only affects later page loads; opened earlier, the first
      // start would not find the flag.
      await openSignInHarness(page, mode);
    });

    test('the demo user chooses a practice, the first sync runs, the list opens; sign-out from the side navigation', async ({
      page,
      request,
    }) => {
      if (mode === 'emulator') {
        // The first sync answer takes a while, so the loader (shown after 1000 ms) has to show.
        await hook(request, 'fail', { path: '^/webApi/api/sync/', mode: 'timeout', delayMs: 1500, times: 1 });
      }
      await leaveWelcomeForLogin(page);
      await expect(page.getByLabel('Email')).toBeVisible();
      await expectAccessible(page, `login (${mode})`);
      await signIn(page, DEMO);

      const menu = page.locator('.kv_SideMenu');
      await expect(menu).not.toHaveClass(/-is-hidden/);
      // The second practice on offer shows that this is a real choice and not a confirmation of
      // the only one.
      await expect(menu.getByText('Therapiezentrum Nord')).toBeVisible();
      await expectAccessible(page, `practice choice (${mode})`);
      await menu.getByRole('button', { name: 'Praxis am Park' }).click();

      if (mode === 'emulator') {
        // The redirect is only a stop on the way, so it has to be checked before expectTodaysList
        // waits for the final address. The delayed answer above keeps it open long enough.
        await expect(page).toHaveURL(/#\/phone\/app\/syncRedirect$/);
        await expect(page.getByText('Synchronizing data')).toBeVisible();
        await expectAccessible(page, `sync redirect (${mode})`);
      }
      await expectTodaysList(page);
      await expect(page.getByText('Synchronizing data')).toBeHidden();
      const syncedBeforeSignOut = await syncRequests(request);
      // Compares two booleans, so one line states both rules: in emulator mode at least one sync
      // request, in web mode none at all.
      expect(syncedBeforeSignOut > 0).toBe(mode === 'emulator');

      await signOut(page);
      // Sign-out removes the token but keeps the user name, which the login offers again.
      await expect(page.getByLabel('Email')).toHaveValue(DEMO.user);
      expect(await stateItem(page, 'ACCESS_TOKEN')).toBeNull();
      // On the phone the sign-out ran a last sync first.
      expect((await syncRequests(request)) > syncedBeforeSignOut).toBe(mode === 'emulator');
    });

    test('the inactive employee activates the account with the code', async ({ page }) => {
      await signIn(page, NEW_EMPLOYEE);
      await expect(page).toHaveURL(/#\/phone\/app\/user\/activate\/true$/);
      await expect(page.getByRole('heading', { name: 'Activate account' })).toBeVisible();
      await expectAccessible(page, `activation (${mode})`);

      // Clicks the first box only and then types on, so it relies on the boxes moving the focus
      // along by themselves.
      const enter = async (code: string) => {
        await page.locator('#code1').click();
        for (const digit of code) {
          await page.keyboard.press(digit);
        }
        await page.getByRole('button', { name: 'Confirm' }).click();
      };
      await enter('1357');
      await expect(page.getByText('Invalid activation code.')).toBeVisible();
      // The right code is entered over the refused one, without a reload: a wrong attempt must not
      // lock the screen or leave digits in the way.
      await enter(NEW_EMPLOYEE.code);

      await expectTodaysList(page);
      expect(await stateItem(page, 'CURRENT_USER_ACTIVE')).toBe('true');
    });

    test('signing in as another user after an unsent local change asks first', async ({ page, request }) => {
      await signIn(page, DEMO);
      await page.locator('.kv_SideMenu').getByRole('button', { name: 'Praxis am Park' }).click();
      await expectTodaysList(page);

      await page.waitForFunction(() => (window as HarnessWindow).signInHarness !== undefined);
      // The upload of the new client is refused, so the change stays unsent through the sign-out's sync.
      await hook(request, 'fail', { path: 'sync/patients', method: 'POST', mode: 'status', status: 500 });
      const created = await page.evaluate(() => (window as HarnessWindow).signInHarness!.createLocalContact());
      expect(created).toBe(201);
      await signOut(page);

      await signIn(page, COLLEAGUE);
      const warning = page.getByText('Some changes on the device are not synchronized yet');
      if (mode === 'web') {
        // Off the phone nothing is kept locally: the other user signs in without a question.
        await expectTodaysList(page);
        // The rest of the test is about the question, which web mode does not ask.
        return;
      }
      await expect(warning).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(warning).toBeHidden();
      await expect(page).toHaveURL(LOGIN);
      // Cancel must leave the stored user as it was: the data on the phone still belong to the
      // demo user.
      expect(await stateItem(page, 'CURRENT_USER')).toBe(DEMO.user);

      // The form still holds the colleague's name and password, so pressing the button again is
      // enough to bring the question back.
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(warning).toBeVisible();
      // While the question is open, two buttons are called 'Sign in': the one of the form and the
      // one of the dialog. last() takes the dialog's, which comes later in the document.
      await page.getByRole('button', { name: 'Sign in', exact: true }).last().click();
      await expectTodaysList(page);
      expect(await stateItem(page, 'CURRENT_USER')).toBe(COLLEAGUE.user);
    });
  });
}

// The dialog is found by its text and its buttons by their names, so each language brings its own
// set.
for (const { locale, warning, cancel, confirm } of [
  {
    locale: 'en-US',
    warning: 'Some changes on the device are not synchronized yet',
    cancel: 'Cancel',
    confirm: 'Sign in',
  },
  {
    locale: 'de-DE',
    warning: 'Einige Änderungen auf dem Gerät sind noch nicht synchronisiert',
    cancel: 'Abbrechen',
    confirm: 'Anmelden',
  },
]) {
  test.describe(`data that belong to no stored sign-in (emulator, ${locale})`, () => {
    test.use({ locale });

    test('are not shown; the next sign-in asks before it empties them, and Cancel keeps them', async ({
      page,
      request,
    }) => {
      await hook(request, 'reset');
      await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
      await openSignInHarness(page, 'emulator');
      await leaveWelcomeForLogin(page);
      // Fields are addressed by id here because the signIn helper looks for English labels and
      // this test also runs in German.
      await page.locator('#login-userName').fill(DEMO.user);
      await page.locator('#login-password').fill(DEMO.password);
      await page.locator('form.login-form button[type=submit]').click();
      await page.locator('.kv_SideMenu').getByRole('button', { name: 'Praxis am Park' }).click();
      await expectTodaysList(page);
      await page.waitForFunction(() => (window as HarnessWindow).signInHarness !== undefined);
      // A client made on the phone whose upload is refused: a change not yet sent.
      await hook(request, 'fail', { path: 'sync/patients', method: 'POST', mode: 'status', status: 500 });
      expect(await page.evaluate(() => (window as HarnessWindow).signInHarness!.createLocalContact())).toBe(201);
      // Drops the stored sign-in but leaves the local data, which produces data without an owner.
      // The unsent client has to be created before this, while someone is still signed in.
      await page.evaluate(() => (window as HarnessWindow).signInHarness!.forgetSignIn());

      // The next start shows none of them: with no sign-in known, the welcome and then the login,
      // with no user name to offer.
      await openSignInHarness(page, 'emulator');
      await leaveWelcomeForLogin(page);
      await expect(page.locator('#login-userName')).toHaveValue('');
      await page.locator('#login-userName').fill(DEMO.user);
      await page.locator('#login-password').fill(DEMO.password);
      await page.locator('form.login-form button[type=submit]').click();
      await page.locator('.kv_SideMenu').getByRole('button', { name: 'Praxis am Park' }).click();
      // A locator is looked up anew at each use, so the same constant also finds the dialog when
      // it opens a second time.
      const dialog = page.getByRole('dialog').filter({ hasText: warning });
      await expect(dialog).toBeVisible();
      await expectAccessible(page, `data-loss warning (${locale})`);
      await page.screenshot({ path: `/tmp/sign-in-unowned-warning-${locale}.png` });
      await dialog.getByRole('button', { name: cancel }).click();
      await expect(dialog).toBeHidden();
      await expect(page).toHaveURL(LOGIN);
      // The warning comes before the sign-in is completed, so after Cancel no token may be left,
      // although name and password were right.
      expect(await stateItem(page, 'ACCESS_TOKEN')).toBeNull();
      expect(await page.evaluate(() => (window as HarnessWindow).signInHarness!.pendingChanges())).toBe(true);

      // Declined, the practice menu stays open; chosen again and confirmed: emptied, and the first
      // sync fills the phone anew.
      await page.locator('.kv_SideMenu').getByRole('button', { name: 'Praxis am Park' }).click();
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: confirm, exact: true }).click();
      await expectTodaysList(page);
      expect(JSON.parse((await stateItem(page, 'CURRENT_CLIENT'))!).instanceName).toBe('Praxis am Park');
      expect(await page.evaluate(() => (window as HarnessWindow).signInHarness!.pendingChanges())).toBe(false);
    });
  });
}

for (const mode of ['web', 'emulator'] as const) {
  test.describe(`toasts around the sign-in in ${mode} mode`, () => {
    const german = mode === 'web';
    test.use({ locale: german ? 'de-DE' : 'en-US' });

    test.beforeEach(async ({ page, request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
      await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
      await openSignInHarness(page, mode);
    });

    test("a typo's toast closes with the successful sign-in; a toast leaves the create button and the last row free, and goes at sign-out", async ({
      page,
    }) => {
      const toasts = page.locator('.kv_toast');
      // Works with ids and the submit type, so it fits both languages.
      const submit = async (password: string) => {
        await page.locator('#login-userName').fill(DEMO.user);
        await page.locator('#login-password').fill(password);
        await page.locator('form button[type=submit]').click();
      };
      await leaveWelcomeForLogin(page);
      // The password without its final '!'. The array in the next check demands exactly one toast.
      await submit('Demo-2026');
      await expect(toasts).toHaveText([german ? /Ungültige Anmeldung\./ : /Invalid login\./]);
      await submit(DEMO.password);
      await page.locator('.kv_SideMenu kv-list-item', { hasText: 'Praxis am Park' }).locator('button').click();
      await expectTodaysList(page);
      const rows = page.locator('swipe-item.is-active appointment-list-item');
      await expect(rows.first()).toBeVisible();
      // The loader has to be gone first, so that the toast is looked for on a finished list.
      await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
      await expect(toasts).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/sign-in-after-typo-${mode}.png` });

      // A toast on the list: the create button rises above it, and the list keeps room below its last row.
      await page.evaluate(() =>
        (window as HarnessWindow).signInHarness!.notify('A notice long enough to take two lines on a phone screen.'),
      );
      await expect(toasts).toHaveCount(1);
      // boundingBox returns null for an element that is not visible; the ! relies on the toast and
      // the button being on the screen when they are measured.
      const top = async (selector: string) => (await page.locator(selector).boundingBox())!.y;
      const bottom = async (locator: ReturnType<Page['locator']>) => {
        const box = (await locator.boundingBox())!;
        return box.y + box.height;
      };
      // y grows downwards, so 'above' means that the bottom edge is no greater than the other's
      // top: a button at y 560 with height 56 ends at 616 and clears a toast that starts at 620.
      // Polled because the button may still be moving.
      await expect.poll(async () => (await bottom(page.locator('.kv_FAB'))) <= (await top('.kv_toast'))).toBe(true);
      // scrollHeight is more than can be scrolled, and the browser cuts the value down to the end
      // of the list.
      await page
        .locator('swipe-item.is-active')
        .evaluate((pageOfDay) => (pageOfDay.scrollTop = pageOfDay.scrollHeight));
      // At the very end of the list the last row must stand clear of the raised button, otherwise
      // it could not be reached while the toast shows.
      await expect.poll(async () => (await bottom(rows.last())) <= (await top('.kv_FAB'))).toBe(true);
      await page.screenshot({ path: `${SCREENSHOTS}/toast-over-list-${mode}.png` });

      await page.getByRole('button', { name: /^men[uü]$/i }).click();
      await page.getByRole('button', { name: german ? 'Abmelden' : 'Sign out' }).click();
      await expect(page).toHaveURL(LOGIN);
      // The toast was still up when the menu was opened, so it is the sign-out that has to remove
      // it.
      await expect(toasts).toHaveCount(0);
    });
  });
}
