/*
 * Checks the app's start from the outside: the HTML served at the root, which service
 * implementations the `device` query selects, and that the choice outlives a reload. The wiring is
 * seen only through the browser console, so the page tests attach the collector before their first
 * navigation and then look for whole log lines.
 */
import { expect, test, type Page } from '@playwright/test';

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
    test(`${mode.name} mode picks its implementations and lands on the login`, async ({ page }) => {
      const lines = consoleLines(page);
      await page.goto(mode.address);
      await expect(page).toHaveURL(/#\/phone\/app\/login/);
      for (const line of mode.present) {
        await expect.poll(() => lines).toContain(line);
      }
      // This check does not wait, so it has to follow the polls above: on a still empty list it
      // would pass at once.
      for (const line of mode.absent) {
        expect(lines).not.toContain(line);
      }
    });
  }

  test('emulator mode stays on for the tab across a reload and the app’s own navigation', async ({ page }) => {
    const lines = consoleLines(page);
    await page.goto('/?device=emulator');
    await expect.poll(() => lines).toContain('DI -> Using DatabaseService');
    // Emptied in place because the listener pushes into this same array; without it, the line from
    // the first load would satisfy the poll after the reload.
    lines.length = 0;
    await page.reload();
    await expect.poll(() => lines).toContain('DI -> Using DatabaseService');
    expect(page.url()).not.toContain('device=');
  });
});
