import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO, LIST, LOGIN, settled, signIn as signInOnScreen, signOut } from './support/account-page';
import { CrashableBrowser } from './support/crashable-browser';
import { deviceState } from './support/device-state';
import { openSyncHarness } from './support/sync-harness-page';
import { hook } from './support/test-hooks';

/*
 * A browser killed with SIGKILL, never closed, at the moments where a browser that keeps its
 * database in memory, or its own state in local storage, loses data: right after a change was
 * confirmed, during a first sync, right after a first sync, during the first sync after a
 * practice switch, right after a sign-out. Each time a new Chromium on the same profile opens
 * the app: the confirmed change is there with its change state, the sign-in is the one the data
 * belong to, and the next sync brings every synced table to the server's row count for the user.
 * Nothing waits for the browser to write anything: the app's state is committed with its data.
 */

const USER = 'demo@ambulix.test';
const PASSWORD = 'Demo-2026!';
const CHANGE = 'Renamed on the phone';

type Counts = Record<string, number>;
type Row = Record<string, unknown>;

/** Signs in through the sync harness, as the login does; nothing waits for anything to be written. */
function signIn(page: Page, practice?: string): Promise<boolean> {
  return page.evaluate(async ([u, p, c]) => (await window.syncHarness).signIn(u, p, c), [
    USER,
    PASSWORD,
    practice,
  ] as const);
}
const syncAll = (page: Page) => page.evaluate(async () => (await window.syncHarness).syncAll());
const syncedCounts = (page: Page): Promise<Counts> =>
  page.evaluate(async () => (await window.syncHarness).syncedCounts());
const signedIn = (page: Page) => page.evaluate(async () => (await window.syncHarness).signedIn());
const query = (page: Page, statement: string, params: unknown[] = []): Promise<Row[]> =>
  page.evaluate(async ([s, p]) => (await window.syncHarness).query(s as string, p as unknown[]), [
    statement,
    params,
  ] as const);

/** Renames a client the sync has stored, through the repository; resolves when the save did. */
async function changeAClient(page: Page): Promise<string> {
  let id: string | undefined;
  await expect
    .poll(
      async () => (id = (await query(page, 'SELECT id FROM Contacts WHERE modified = 0 LIMIT 1'))[0]?.['id'] as string),
      {
        intervals: [10],
      },
    )
    .toBeDefined();
  await page.evaluate(async ([i, name]) => (await window.syncHarness).changeContact(i, name), [id!, CHANGE] as const);
  return id!;
}

/** Waits until the server has answered at least `count` requests of the path (since the log was cleared). */
async function serverRequests(request: APIRequestContext, path: string, count: number): Promise<void> {
  await expect
    .poll(async () => ((await (await request.get(`/__test/requests?path=${path}`)).json()) as unknown[]).length, {
      timeout: 60_000,
      intervals: [25],
    })
    .toBeGreaterThanOrEqual(count);
}

/** A new Chromium on the killed one's profile: the change, the sign-in, and the next sync. */
async function afterTheCrash(
  profile: string,
  baseURL: string,
  changed: string,
  expected: Counts,
  { onScreen = false } = {},
): Promise<void> {
  const browser = await CrashableBrowser.launch(profile, baseURL);
  try {
    const page = browser.page;
    await openSyncHarness(page);
    expect(await signedIn(page)).toBe(true);
    const [row] = await query(page, 'SELECT modified, firstName FROM Contacts WHERE id = ?', [changed]);
    expect(row).toEqual({ modified: 2, firstName: CHANGE });

    expect(await syncAll(page)).toMatchObject({ result: true, status: 'Done' });
    expect(await syncedCounts(page)).toEqual(expected);
    // The change went up and came back as the server's.
    const [uploaded] = await query(page, 'SELECT modified, firstName FROM Contacts WHERE id = ?', [changed]);
    expect(uploaded).toEqual({ modified: 0, firstName: CHANGE });

    if (onScreen) {
      // The app itself opens signed in, on today's list, and shows the change.
      await page.goto('/?device=emulator');
      await settled(page, LIST);
      await page.goto(`/#/phone/app/contacts/container/${changed}/0`);
      await expect(page.getByText(CHANGE).first()).toBeVisible();
    }
  } finally {
    await browser.context.close();
    await CrashableBrowser.removeProfile(profile);
  }
}

/** What a first sync without a crash stores for the demo user in the practice, on a profile of its own. */
async function firstSyncCounts(baseURL: string, practice: string): Promise<Counts> {
  const profile = await CrashableBrowser.newProfile();
  const browser = await CrashableBrowser.launch(profile, baseURL);
  try {
    await openSyncHarness(browser.page);
    expect(await signIn(browser.page, practice)).toBe(true);
    expect(await syncAll(browser.page)).toMatchObject({ result: true });
    return await syncedCounts(browser.page);
  } finally {
    await browser.context.close();
    await CrashableBrowser.removeProfile(profile);
  }
}

/** A Chromium on a new profile, on which the biometric set-up counts as done (it has its own test). */
async function launchForScreens(baseURL: string): Promise<{ profile: string; browser: CrashableBrowser }> {
  const profile = await CrashableBrowser.newProfile();
  const browser = await CrashableBrowser.launch(profile, baseURL);
  await browser.context.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
  return { profile, browser };
}

test.describe('a killed browser', () => {
  test.describe.configure({ mode: 'serial' });
  test.setTimeout(180_000);
  test.afterEach(() => CrashableBrowser.cleanUp());
  // The next test file finds the demo practice again.
  test.afterAll(async ({ request }) => hook(request, 'reset'));

  test('keeps a change made right after the first sync and confirmed 300 ms before, and its sign-in', async ({
    request,
    baseURL,
  }) => {
    await hook(request, 'reset');
    const profile = await CrashableBrowser.newProfile();
    const browser = await CrashableBrowser.launch(profile, baseURL!);
    await openSyncHarness(browser.page);
    expect(await signIn(browser.page)).toBe(true);
    expect(await syncAll(browser.page)).toMatchObject({ result: true });
    const expected = await syncedCounts(browser.page);
    const changed = await changeAClient(browser.page);
    await browser.page.waitForTimeout(300);
    await browser.kill();

    await afterTheCrash(profile, baseURL!, changed, expected, { onScreen: true });
  });

  test.describe('through the screens', () => {
    let park: Counts;
    let nord: Counts;

    test.beforeAll(async ({ request, baseURL }) => {
      test.setTimeout(180_000);
      await hook(request, 'reset');
      park = await firstSyncCounts(baseURL!, 'Praxis am Park');
      nord = await firstSyncCounts(baseURL!, 'Therapiezentrum Nord');
    });

    test('after a practice switch killed during its first sync, holds and shows only the new practice', async ({
      request,
      baseURL,
    }) => {
      const { profile, browser } = await launchForScreens(baseURL!);
      const page = browser.page;
      await signInOnScreen(page, DEMO);
      await settled(page, LIST);
      await signOut(page);
      await request.delete('/__test/requests');
      await signInOnScreen(page, { ...DEMO, practice: 'Therapiezentrum Nord' });
      // Its first sync is under way: lookups, users, resources and clients answered.
      await serverRequests(request, 'sync/patients', 1);
      await browser.kill();

      const after = await CrashableBrowser.launch(profile, baseURL!);
      try {
        const again = after.page;
        await again.goto('/?device=emulator');
        await expect(again).toHaveURL(new RegExp(`${LIST.source}|${LOGIN.source}`), { timeout: 30_000 });
        // A signed-in start passes the sign-in screen on its way to the list: the stored token decides.
        if (!(await deviceState(again))['ACCESS_TOKEN']) {
          await signInOnScreen(again, { ...DEMO, practice: 'Therapiezentrum Nord' });
        }
        await settled(again, LIST);
        const state = await deviceState(again);
        expect(JSON.parse(state['CURRENT_CLIENT']).instanceName).toBe('Therapiezentrum Nord');
        expect(state['ACCESS_TOKEN']).toBeTruthy();

        // The next sync brings the phone to Therapiezentrum Nord's rows, and nothing of Praxis am Park stays.
        await openSyncHarness(again);
        expect(await syncAll(again)).toMatchObject({ result: true, status: 'Done' });
        expect(await syncedCounts(again)).toEqual(nord);
      } finally {
        await after.context.close();
        await CrashableBrowser.removeProfile(profile);
      }
    });

    test('keeps a sign-out confirmed 300 ms before, and the data for the next sign-in', async ({
      request,
      baseURL,
    }) => {
      const { profile, browser } = await launchForScreens(baseURL!);
      const page = browser.page;
      await signInOnScreen(page, DEMO);
      await settled(page, LIST);
      await signOut(page);
      await page.waitForTimeout(300);
      await browser.kill();

      const after = await CrashableBrowser.launch(profile, baseURL!);
      try {
        const again = after.page;
        await again.goto('/?device=emulator');
        // Signed out, with the user name of the last sign-in in the form.
        await expect(again).toHaveURL(LOGIN, { timeout: 30_000 });
        await expect(again.locator('#login-userName')).toHaveValue(DEMO.user);
        expect((await deviceState(again))['ACCESS_TOKEN']).toBeUndefined();

        // The same practice again: nothing is emptied, so the sync downloads only what changed.
        await request.delete('/__test/requests');
        await signInOnScreen(again, DEMO);
        await settled(again, LIST);
        await openSyncHarness(again);
        expect(await syncAll(again)).toMatchObject({ result: true, status: 'Done' });
        expect(await syncedCounts(again)).toEqual(park);
        const downloads = (await (await request.get('/__test/requests?path=sync/patients&method=GET')).json()) as {
          url: string;
        }[];
        expect(downloads.length).toBeGreaterThan(0);
        expect(downloads.every((download) => /rowVersion=[^&]+/i.test(download.url))).toBe(true);
      } finally {
        await after.context.close();
        await CrashableBrowser.removeProfile(profile);
      }
    });
  });

  test.describe('with the benchmark practice', () => {
    /** What a first sync without a crash stores for the user. */
    let expected: Counts;

    test.beforeAll(async ({ request, baseURL }) => {
      test.setTimeout(180_000);
      await hook(request, 'seed-large', {});
      const profile = await CrashableBrowser.newProfile();
      const browser = await CrashableBrowser.launch(profile, baseURL!);
      try {
        await openSyncHarness(browser.page);
        expect(await signIn(browser.page)).toBe(true);
        expect(await syncAll(browser.page)).toMatchObject({ result: true });
        expected = await syncedCounts(browser.page);
      } finally {
        await browser.context.close();
        await CrashableBrowser.removeProfile(profile);
      }
    });

    // The moments: requests the server has answered when the browser is killed.
    const moments = [
      { name: 'during the clients', path: 'sync/patients', count: 6 },
      { name: 'in the middle of the appointments', path: 'sync/appointments', count: 10 },
      { name: 'late in the documentation entries', path: 'sync/documentationItems', count: 30 },
    ];
    for (const moment of moments) {
      test(`keeps everything committed when killed during the first sync, ${moment.name}`, async ({
        request,
        baseURL,
      }) => {
        await request.delete('/__test/requests');
        const profile = await CrashableBrowser.newProfile();
        const browser = await CrashableBrowser.launch(profile, baseURL!);
        await openSyncHarness(browser.page);
        expect(await signIn(browser.page)).toBe(true);
        const sync = syncAll(browser.page).catch(() => 'killed');
        const changed = await changeAClient(browser.page);
        await serverRequests(request, moment.path, moment.count);
        await browser.kill();
        expect(await sync).toBe('killed');

        await afterTheCrash(profile, baseURL!, changed, expected);
      });
    }

    test('keeps everything when killed right after the first sync ended', async ({ request, baseURL }) => {
      await request.delete('/__test/requests');
      const profile = await CrashableBrowser.newProfile();
      const browser = await CrashableBrowser.launch(profile, baseURL!);
      await openSyncHarness(browser.page);
      expect(await signIn(browser.page)).toBe(true);
      const sync = syncAll(browser.page);
      const changed = await changeAClient(browser.page);
      expect(await sync).toMatchObject({ result: true });
      await browser.kill();

      await afterTheCrash(profile, baseURL!, changed, expected);
    });
  });
});
