import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { CrashableBrowser } from './support/crashable-browser';
import { openSyncHarness } from './support/sync-harness-page';
import { hook } from './support/test-hooks';

/*
 * A browser killed with SIGKILL, never closed, at the moments where a browser that keeps its
 * database in memory loses data: right after a change was confirmed, during a first sync, right
 * after a first sync. Each time a new Chromium on the same profile opens the app: the confirmed
 * change is there with its change state, the sign-in is kept, and the next sync brings every
 * synced table to the server's row count for the user.
 */

const USER = 'demo@ambulix.test';
const PASSWORD = 'Demo-2026!';
const CHANGE = 'Renamed on the phone';

type Counts = Record<string, number>;
type Row = Record<string, unknown>;

/**
 * Signs in, then gives the browser the time to write its local storage to disk, where the app
 * keeps the access token: Chromium writes local storage in batches some seconds apart (measured
 * here: a value written 3 s before a kill was lost, one written 5 s before was kept). The
 * database does not wait like that: every commit is on disk when it resolves.
 */
async function signIn(page: Page, { kept = true } = {}): Promise<boolean> {
  const signedIn = await page.evaluate(async ([u, p]) => (await window.syncHarness).signIn(u, p), [
    USER,
    PASSWORD,
  ] as const);
  if (kept) {
    await page.waitForTimeout(6000);
  }
  return signedIn;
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
async function afterTheCrash(profile: string, baseURL: string, changed: string, expected: Counts): Promise<void> {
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
  } finally {
    await browser.context.close();
    await CrashableBrowser.removeProfile(profile);
  }
}

test.describe('a killed browser', () => {
  test.describe.configure({ mode: 'serial' });
  test.setTimeout(180_000);
  test.afterEach(() => CrashableBrowser.cleanUp());
  // The next test file finds the demo practice again.
  test.afterAll(async ({ request }) => hook(request, 'reset'));

  test('keeps a change confirmed 300 ms before', async ({ request, baseURL }) => {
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

    await afterTheCrash(profile, baseURL!, changed, expected);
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
        // Nothing of this browser is needed after it.
        expect(await signIn(browser.page, { kept: false })).toBe(true);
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
