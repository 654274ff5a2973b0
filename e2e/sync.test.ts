import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { queryStoredDatabase } from './support/stored-database';
import { openSyncHarness } from './support/sync-harness-page';
import { hook } from './support/test-hooks';
import { leaveWelcomeForLogin } from './support/appointment-list-page';

const USER = 'demo@ambulix.test';
const PASSWORD = 'Demo-2026!';

/**
 * Values are `any`, so a field such as `versionAsInt` can be read without a cast. A misspelt field
 * name compiles all the same and gives undefined at run time.
 */
type Rec = Record<string, any>;

/**
 * Fails on a refused request before the body is parsed. Nothing is filtered here: callers that
 * want living records only drop the `isDeleted` ones themselves.
 */
async function serverRecords(request: APIRequestContext, table: string): Promise<Rec[]> {
  const answer = await request.get(`/__test/records/${table}`);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * The harness is awaited inside the page at each call; what the test gets back is a serialised
 * copy of the result.
 */
const syncAll = (page: Page) => page.evaluate(async () => (await window.syncHarness).syncAll());
/**
 * Statement and parameters travel as one array because `page.evaluate` hands a single argument to
 * the page, where the test's own variables cannot be reached.
 */
const query = (page: Page, statement: string, params: unknown[] = []) =>
  page.evaluate(async ([s, p]) => (await window.syncHarness).query(s as string, p as unknown[]), [
    statement,
    params,
  ] as const);

test.describe('sync in emulator mode against the stand-in server', () => {
  // The server is put in order before the page opens, so neither the sign-in nor the first sync
  // meets records or failures left by an earlier test.
  test.beforeEach(async ({ page, request }) => {
    await hook(request, 'reset');
    await hook(request, 'clear-failures');
    await openSyncHarness(page);
    expect(await page.evaluate(async ([u, p]) => (await window.syncHarness).signIn(u, p), [USER, PASSWORD])).toBe(true);
  });

  test('the first sync fills the local database; a change on the phone reaches the server and its version comes back', async ({
    page,
    request,
  }) => {
    const log = await page.evaluate(async () => (await window.syncHarness).log);
    // Pins the service the page was given; with another one injected, the checks below would say
    // nothing about this sync.
    expect(log).toContain('DI -> Using SyncService');

    const first = await syncAll(page);
    expect(first).toMatchObject({ result: true, status: 'Done' });
    const counts = await page.evaluate(async () => (await window.syncHarness).counts());
    // Deleted contacts do not count: 10 on the server with 2 of them deleted must give 8 local
    // rows.
    const serverContacts = (await serverRecords(request, 'contacts')).filter((c) => !c['isDeleted']);
    expect(counts['Contacts']).toBe(serverContacts.length);
    expect(counts['Appointments']).toBeGreaterThan(0);
    expect(counts['DocumentationItems']).toBeGreaterThan(0);

    // A change on the phone goes up with the next sync; the server's version replaces the local row.
    const [local] = await query(page, 'SELECT id FROM Appointments WHERE modified = 0 LIMIT 1');
    // The row was picked with `modified = 0`, so the 2 expected after the edit can only come from
    // the edit.
    const appointmentId = local['id'] as string;
    await page.evaluate(
      async ([id]) => (await window.syncHarness).changeAppointment(id, 'Changed on the phone'),
      [appointmentId],
    );
    expect((await query(page, 'SELECT modified FROM Appointments WHERE id = ?', [appointmentId]))[0]['modified']).toBe(
      2,
    );
    expect(await syncAll(page)).toMatchObject({ result: true, status: 'Done' });

    // The local `id` is the server's `appointmentId`, so that is the field to match on.
    const onServer = (await serverRecords(request, 'appointments')).find((a) => a['appointmentId'] === appointmentId)!;
    expect(onServer['description']).toBe('Changed on the phone');
    const [after] = await query(page, 'SELECT obj, modified, versionAsInt FROM Appointments WHERE id = ?', [
      appointmentId,
    ]);
    // A cleared flag alone would not show that the server's version came back; the equal
    // `versionAsInt` does, and `obj` shows that the text survived the replacement.
    expect(after['modified']).toBe(0);
    expect(after['versionAsInt']).toBe(onServer['versionAsInt']);
    expect(JSON.parse(after['obj'] as string).description).toBe('Changed on the phone');
  });

  test('a change made in the practice comes down with the next sync', async ({ page, request }) => {
    // Without this run the later one would be the first fill, which brings the new name even if
    // later changes were never fetched.
    await syncAll(page);
    const [contact] = (await serverRecords(request, 'contacts')).filter((c) => !c['isDeleted']);
    // Posts the whole record back with one field replaced; the ids in the spread keep it the same
    // contact.
    const changed = await request.post('/__test/records/contacts', {
      data: { record: { ...contact, firstName: 'Renamed' } },
    });
    expect(changed.ok()).toBe(true);
    expect(await syncAll(page)).toMatchObject({ result: true });
    const [row] = await query(page, 'SELECT firstName FROM Contacts WHERE id = ?', [contact['contactId']]);
    expect(row['firstName']).toBe('Renamed');
  });

  test('a failed chunk request ends the run Failed and false; the next run completes', async ({ page, request }) => {
    // `times: 1` spends the 503 on the first run, so the second goes through. The path says
    // patients, yet the failure is logged under `SyncContacts.Catch`.
    await hook(request, 'fail', { path: 'sync/patients', method: 'GET', mode: 'status', status: 503, times: 1 });
    expect(await syncAll(page)).toMatchObject({ result: false, status: 'Failed' });
    const [logged] = await query(page, "SELECT obj FROM ErrorLogItems WHERE obj LIKE '%SyncContacts.Catch%'");
    expect(logged).toBeDefined();
    expect(await syncAll(page)).toMatchObject({ result: true, status: 'Done' });
    // Asks the server's own list of requests, so the upload is proved by what arrived and not by
    // the run's status.
    const uploaded = await request.get('/__test/requests?path=sync/errorLogItems&method=POST');
    expect(((await uploaded.json()) as unknown[]).length).toBeGreaterThan(0);
  });
});

/** Row counts of the database the app keeps, as its next start finds it (the page leaves the app). */
async function storedCounts(page: Page, tables: string[]): Promise<Record<string, number> | null> {
  // Table names go into the SQL as they are, so pass fixed names only.
  const stored = await queryStoredDatabase(
    page,
    tables.map((name) => `SELECT COUNT(*) FROM ${name}`),
  );
  // Results come in the order of the statements: `stored[i][0][0]` is the first column of the
  // first row for `tables[i]`. A null result is passed on as null.
  return stored && Object.fromEntries(tables.map((name, i) => [name, Number(stored[i][0][0])]));
}

test('in the app: the demo user signs in on the login screen and the first sync fills the local database', async ({
  page,
  request,
}) => {
  await hook(request, 'reset');
  await hook(request, 'clear-failures');
  // Attached before `goto`, since the listener gets no messages logged earlier.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The once-only biometric set-up counts as done on this phone; it has its own screen and test.
  await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
  await page.goto('/?device=emulator');
  await leaveWelcomeForLogin(page);
  await page.locator('#login-userName').fill(USER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.locator('form.login-form button[type=submit]').click();
  // The practice list slides in from the side; a dispatched tap does not depend on its animation.
  await page.getByRole('button', { name: 'Praxis am Park' }).dispatchEvent('click');

  // The sync redirect runs the first sync; its last step asks for the master data.
  await expect
    .poll(
      async () => ((await (await request.get('/__test/requests?path=sync/masterData')).json()) as unknown[]).length,
      {
        timeout: 30_000,
      },
    )
    .toBeGreaterThan(0);
  expect(lines).toContain('DI -> Using SyncService');
  // After the sync the redirect shows the day list.
  await expect(page.locator('appointment-list')).toHaveCount(1, { timeout: 30_000 });

  // The counts come after the last check on a screen, because `storedCounts` takes the page out of
  // the app.
  const contacts = (await serverRecords(request, 'contacts')).filter((c) => !c['isDeleted']).length;
  const stored = (await storedCounts(page, ['Contacts', 'Appointments', 'DocumentationItems', 'Users', 'Lookups']))!;
  expect(stored['Contacts']).toBe(contacts);
  expect(stored['Appointments']).toBeGreaterThan(0);
  expect(stored['DocumentationItems']).toBeGreaterThan(0);
  expect(stored['Users']).toBeGreaterThan(0);
  expect(stored['Lookups']).toBe(1);
});
