/*
 * Asks one set of repository cases of the web app and of the phone app and compares what the two
 * answer. The beforeAll hook does both runs through answersOf and keeps the results in hotLinked
 * and offline; the tests only read those two, so they open no page of their own. same compares the
 * two by key, and most tests then pin a few literal values on the hot-linked side, because two
 * equally wrong answers would still be equal.
 */
import { expect, test, type APIRequestContext, type Browser } from '@playwright/test';

import { openRepositoriesHarness } from './support/repositories-i-harness-page';

const USER = 'demo@ambulix.test';
const PASSWORD = 'Demo-2026!';

type Answers = Record<string, unknown>;

async function reset(request: APIRequestContext): Promise<void> {
  // The cases move, create and remove appointments on the server, so without this reset the second
  // run would start from the data the first one left behind.
  expect((await request.post('/__test/reset', { data: {} })).ok()).toBe(true);
  expect((await request.post('/__test/clear-failures', { data: {} })).ok()).toBe(true);
}

/** Runs the shared cases in a fresh browser context, as the phone app or as the web app. */
async function answersOf(
  browser: Browser,
  request: APIRequestContext,
  phone: boolean,
): Promise<{ answers: Answers; log: string[] }> {
  await reset(request);
  // A context of its own gives each run empty browser storage: the second run finds neither the
  // sign-in nor the local data of the first.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await openRepositoriesHarness(page, phone);
    // The function runs inside the page and cannot see the constants of this module, so the
    // credentials travel as its argument.
    expect(
      await page.evaluate(async ([u, p]) => (await window.repositoriesHarness).signIn(u, p), [USER, PASSWORD]),
    ).toBe(true);
    // The offline form answers from the phone's own database, which has to be filled before
    // runCases asks it anything. The web run asks the server and needs no such step.
    if (phone) {
      expect(await page.evaluate(async () => (await window.repositoriesHarness).syncAll())).toBe(true);
    }
    const answers = await page.evaluate(async () => (await window.repositoriesHarness).runCases());
    // Read after the cases, so that lines written while they ran are in it too.
    const log = await page.evaluate(async () => (await window.repositoriesHarness).log);
    return { answers, log };
  } finally {
    await context.close();
  }
}

test.describe('repositories: offline on SQLite and hot-linked over REST give the same answers', () => {
  let offline: { answers: Answers; log: string[] };
  let hotLinked: { answers: Answers; log: string[] };

  test.beforeAll(async ({ browser, playwright }, testInfo) => {
    // The limit covers both runs, since they happen one after the other in this hook.
    testInfo.setTimeout(120_000);
    const request = await playwright.request.newContext({ baseURL: testInfo.project.use.baseURL });
    try {
      // One after the other on purpose: both runs reset and change the same server, so running
      // them together would let one wipe the data the other is reading.
      hotLinked = await answersOf(browser, request, false);
      offline = await answersOf(browser, request, true);
    } finally {
      await request.dispose();
    }
  });

  // Takes the hot-linked answer as the reference. The first two checks stop the test, because a
  // misspelt key would otherwise compare undefined with undefined and pass. The last is soft, so
  // one run reports each key that differs.
  function same(keys: string[]): void {
    for (const key of keys) {
      expect(hotLinked.answers[key], `${key} (hot-linked)`).toBeDefined();
      expect(hotLinked.answers[key], `${key} (hot-linked)`).not.toHaveProperty('error');
      expect.soft(offline.answers[key], key).toEqual(hotLinked.answers[key]);
    }
  }

  test('each platform gets its form', () => {
    expect(offline.log).toContain('DI -> Using OfflineAppointmentService');
    // Recurrences are hot-linked on the phone as well, so the offline run still needs the server
    // for a series.
    expect(offline.log).toContain('DI -> Using hot linked RecurrenceService');
    expect(hotLinked.log).toContain('DI -> Using hot linked AppointmentService');
    expect(hotLinked.log).toContain('DI -> Using hot linked RecurrenceService');
  });

  test('appointments: calendars with free time, by resource, by id, a client’s next and past', () => {
    same([
      'current user and resource',
      'own calendar, yesterday to tomorrow',
      'colleague calendar, yesterday to tomorrow',
      'today by resource',
      'one appointment by id',
      'an unknown id',
      'next appointments of a client, inside the sync window',
      'latest three past appointments of a client',
      'a series read online',
    ]);
    // Both sides could agree on 'no series', which would compare nothing.
    expect(hotLinked.answers['a series read online']).not.toBe('no series');
    // Today's seeded gaps: 15 and 10 minutes give free-time rows, 9 minutes none.
    const [, today] = hotLinked.answers['own calendar, yesterday to tomorrow'] as string[];
    // today is the second of the three days. The space in the patterns keeps a number whole: /
    // 9\]/ does not match ' 19]'.
    expect(today).toMatch(/loaded:/);
    expect(today).toMatch(/ 15\]/);
    expect(today).toMatch(/ 10\]/);
    expect(today).not.toMatch(/ 9\]/);
    expect(hotLinked.answers['an unknown id']).toBe('failed');
  });

  test('lookups and their views', () => {
    same(['appointment statuses', 'documentation categories', 'phone, mail and absence types']);
    const [categories, none] = hotLinked.answers['documentation categories'] as [string[], string];
    expect(categories.at(-1)).toBe('0 (none) #777777');
    expect(none).toBe('(none)');
  });

  test('settings', () => {
    same(['app settings', 'user settings of the signed-in user']);
    expect(hotLinked.answers['app settings']).toEqual(['15', {}]);
  });

  test('users, resources and tasks', () => {
    same(['users', 'resources with their default durations', 'bookable tasks']);
    const [, , byId] = hotLinked.answers['resources with their default durations'] as [number, string[], number];
    expect(byId).toBe(0);
  });

  test('writes: a change of therapist, a new appointment, a removal', () => {
    same([
      'an appointment moved to the colleague',
      'a new appointment tomorrow evening with a client',
      'a removed appointment',
    ]);
    // A write that failed in the same way in both forms would pass same, hence the literal status
    // codes here.
    expect(hotLinked.answers['an appointment moved to the colleague']).toEqual([200, false, true]);
    expect(hotLinked.answers['a new appointment tomorrow evening with a client']).toEqual([201, true, true]);
    expect(hotLinked.answers['a removed appointment']).toEqual([200, 'failed', false]);
  });
});
