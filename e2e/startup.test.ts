/*
 * Covers the app's start in both device modes: the screen a first start lands on, the
 * implementations named in the console, the scripts and workers the browser loads, and the
 * repositories behind the day list. Console lines, script responses and workers are gathered by
 * page listeners, which have to be attached before the first navigation or early events are
 * missed. The later groups go through the shared sign-in and reset the backend through a hook
 * before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn } from './support/appointment-list-page';
import { expectAccessible } from './support/axe';
import { hook } from './support/test-hooks';

/**
 * The returned array is live: messages keep landing in it after the return, while anything logged
 * before the call is lost.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('start-up wiring', () => {
  test('the entry page is the app with its waiting text', async ({ request }) => {
    const html = await (await request.get('/')).text();
    expect(html).toContain('<title>Ambulix</title>');
    expect(html).toContain('<ambulix-app>Lade...</ambulix-app>');
  });

  const modes = [
    {
      name: 'web',
      address: '/?device=web',
      present: ['DI -> Using FakeDatabaseService', 'DI -> Using FakeSyncService'],
      absent: ['DI -> Using DatabaseService', 'DI -> Using SyncService'],
    },
    {
      name: 'emulator',
      address: '/?device=emulator',
      present: ['DI -> Using DatabaseService', 'DI -> Using SyncService'],
      absent: ['DI -> Using FakeDatabaseService', 'DI -> Using FakeSyncService'],
    },
  ];

  for (const mode of modes) {
    test(`${mode.name} mode picks its implementations and lands on the sign-up's welcome on a first start`, async ({
      page,
    }) => {
      const lines = consoleLines(page);
      await page.goto(mode.address);
      await expect(page).toHaveURL(/#\/phone\/app\/configurationWizard$/);
      // On an array, toContain needs an element equal to the whole line, so a log entry with extra
      // text around it would not count.
      for (const line of mode.present) {
        await expect.poll(() => lines).toContain(line);
      }
      // Runs after the polls because it looks only once; before the wiring has logged anything it
      // would pass without proving a thing.
      for (const line of mode.absent) {
        expect(lines).not.toContain(line);
      }
      await expectAccessible(page, `sign-up welcome (${mode.name})`);
    });

    test(`${mode.name} mode, sign-up done before: the first start offers the biometric sign-in's login and keeps it`, async ({
      page,
    }) => {
      // An init script runs before the page's own scripts on each navigation, so the flag is
      // already in storage when the app first reads it. Setting it after goto would come too late
      // for this start.
      await page.addInitScript(() => localStorage.setItem('REGISTRATION_COMPLETED', 'true'));
      await page.goto(mode.address);
      // The first "nobody is signed in" opens the login that offers the biometric sign-in at once;
      // the sync service's token check, with nothing stored, must not replace it by the plain one.
      await expect(page).toHaveURL(/#\/phone\/app\/login\/true$/);
      // The URL assertion above passes on its first match, so a redirect shortly afterwards would
      // go unnoticed. The pause gives one time to happen before the same address is checked again.
      await page.waitForTimeout(1000);
      await expect(page).toHaveURL(/#\/phone\/app\/login\/true$/);
      await expect(page.locator('#login-userName')).toBeVisible();
      await expectAccessible(page, `login (${mode.name})`);
    });
  }

  test('emulator mode stays on for the tab across a reload and the app’s own navigation', async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto('/?device=emulator');
    await expect.poll(() => lines).toContain('DI -> Using DatabaseService');
    // Clearing by length keeps the array the listener writes to, so the next poll can only be met
    // by a line logged after this point, during the reload.
    lines.length = 0;
    await page.reload();
    await expect.poll(() => lines).toContain('DI -> Using DatabaseService');
    // The router drops the query with its first navigation, once the phone's state is read.
    await expect.poll(() => page.url()).not.toContain('device=');
  });
});

/** The text of every script the page fetches, as it arrives. */
function scriptTexts(page: Page): Promise<string>[] {
  const texts: Promise<string>[] = [];
  page.on('response', (response) => {
    // The body promise is stored without awaiting it here; the caller awaits them together. Only
    // addresses ending in `.js` count, so a script with a query string after its name is skipped.
    if (response.url().endsWith('.js')) texts.push(response.text());
  });
  return texts;
}

test.describe('what the start fetches', () => {
  test.beforeEach(async ({ request }) => hook(request, 'reset'));

  // Marks of the local data layer (a log line of its wiring) and of the markup cleaner's library.
  const DATA_LAYER = 'DI -> Using DatabaseService';
  const CLEANER = 'SAFE_FOR_TEMPLATES';

  for (const mode of ['web', 'emulator'] as const) {
    test(`${mode} mode: the database code only in the emulator, the markup cleaner not before the first documentation`, async ({
      page,
    }) => {
      const texts = scriptTexts(page);
      const workers: string[] = [];
      page.on('worker', (worker) => workers.push(worker.url()));
      await signIn(page, mode);
      // Promise.all covers just the promises in the array when it is called. Waiting for the
      // network to fall quiet first lets scripts loaded late in the sign-in join the list.
      await page.waitForLoadState('networkidle');
      const fetched = await Promise.all(texts);
      // One assertion serves both modes: in emulator mode some script must contain the mark, in
      // web mode none may. The worker check below works the same way.
      expect(fetched.some((text) => text.includes(DATA_LAYER))).toBe(mode === 'emulator');
      expect(workers.length > 0).toBe(mode === 'emulator');
      expect(fetched.some((text) => text.includes(CLEANER))).toBe(false);
    });
  }
});

test.describe('repositories after sign-in', () => {
  test.beforeEach(async ({ request }) => hook(request, 'reset'));

  const modes = [
    {
      mode: 'emulator' as const,
      present: [
        'DI -> Using OfflineAppointmentService',
        'DI -> Using OfflineResourceService',
        'DI -> Using OfflineUserService',
      ],
      absent: 'DI -> Using hot linked AppointmentService',
    },
    {
      mode: 'web' as const,
      present: [
        'DI -> Using hot linked AppointmentService',
        'DI -> Using hot linked ResourceService',
        'DI -> Using hot linked UserService',
      ],
      absent: 'DI -> Using OfflineAppointmentService',
    },
  ];

  for (const { mode, present, absent } of modes) {
    test(`${mode} mode: the day list reads through its implementations`, async ({ page }) => {
      const lines = consoleLines(page);
      await signIn(page, mode);
      // No polling is needed here: signIn returns only once an appointment is visible and the
      // loader is gone, by which time the list's services have been created.
      for (const line of present) {
        expect(lines).toContain(line);
      }
      expect(lines).not.toContain(absent);
    });
  }
});
