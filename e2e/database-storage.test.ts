/*
 * Checks in a browser how the app copes when its usual database storage is not to be had: once
 * because another tab of the same context holds it, once because the origin-private file system is
 * withheld. Console lines serve as the sign of how far a start has got, so each listener is
 * attached before the page navigates.
 */
import { expect, test, type Page } from '@playwright/test';

import { openSyncHarness } from './support/sync-harness-page';

/** The console lines of the page from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The array stays live: the listener goes on pushing into it, so a poll sees later lines, and
  // setting its length to 0 empties it without cutting the listener off.
  return lines;
}

for (const { locale, title, text } of [
  {
    locale: 'de-DE',
    title: 'In einem anderen Tab geöffnet',
    text: 'Schließen Sie den anderen Tab: Dieser hier öffnet die Daten dann von selbst.',
  },
  {
    locale: 'en-US',
    title: 'Open in another tab',
    text: 'Close the other tab: this one then opens the data by itself.',
  },
]) {
  test.describe(`a second tab (${locale})`, () => {
    test.use({ locale });

    test('says that the data are open in another tab, and opens them once that tab is gone', async ({ context }) => {
      const first = await context.newPage();
      const firstLines = consoleLines(first);
      await first.goto('/?device=emulator');
      await expect.poll(() => firstLines).toContain('Database successfully updated');

      const second = await context.newPage();
      const secondLines = consoleLines(second);
      await second.goto('/?device=emulator');
      const notice = second.getByRole('alertdialog');
      await expect(notice).toContainText(title);
      await expect(notice).toContainText(text);
      // Nothing runs on a database this tab does not have.
      await second.waitForTimeout(500);
      expect(secondLines).not.toContain('all tables created');

      // The second tab is neither reloaded nor clicked after this, so its progress comes from the
      // first tab's closing alone.
      await first.close();
      await expect(notice).toHaveCount(0);
      await expect.poll(() => secondLines).toContain('Database is up to date');
      expect(secondLines).toContain('all tables created');
    });
  });
}

test('without an origin-private file system the database runs in memory, is kept in IndexedDB, and the log says so once', async ({
  page,
}) => {
  const lines = consoleLines(page);
  const fallback = (line: string) => line.includes('no origin-private file system');
  await openSyncHarness(page, { withoutOpfs: true });
  await page.evaluate(async () =>
    (await window.syncHarness).query("INSERT INTO Contacts (id, obj, modified) VALUES ('typed', '{}', 1)"),
  );
  expect(lines.filter(fallback)).toHaveLength(1);

  // Written back to IndexedDB after a quiet moment, as before this engine.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const open = indexedDB.open('ambulix-sqlite');
            open.onsuccess = () => {
              const db = open.result;
              // Opening by name creates an empty database where none exists yet; a missing store
              // therefore answers false and the poll asks again.
              if (!db.objectStoreNames.contains('files')) return resolve(false);
              const get = db.transaction('files').objectStore('files').getKey('default/kv_ambulix');
              get.onsuccess = () => resolve(get.result !== undefined);
            };
          }),
      ),
    )
    .toBe(true);

  // Without this the count below would be 2, one message for each opening.
  lines.length = 0;
  await openSyncHarness(page, { withoutOpfs: true });
  const rows = await page.evaluate(async () =>
    (await window.syncHarness).query("SELECT modified FROM Contacts WHERE id = 'typed'"),
  );
  expect(rows).toEqual([{ modified: 1 }]);
  expect(lines.filter(fallback)).toHaveLength(1);
});
