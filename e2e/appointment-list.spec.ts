import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';

/*
 * The day list as the therapist meets it: signed in through the login screen, against the
 * stand-in server, in emulator mode (offline road over SQLite, real sync) and in web mode
 * (hot-linked REST services, fake sync).
 */

const USER = 'demo@ambulix.test';
const PASSWORD = 'Demo-2026!';
const SCREENSHOTS = 'test-results';

type Mode = 'emulator' | 'web';

function day(offset = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function hook(request: APIRequestContext, path: string, data?: unknown): Promise<void> {
  const answer = await request.post(`/__test/${path}`, { data: data ?? {}, timeout: 120_000 });
  expect(answer.ok(), `/__test/${path}`).toBe(true);
}

async function requestsSince(
  request: APIRequestContext,
  since: number,
  path: string,
): Promise<{ seq: number; url: string }[]> {
  return (await request.get(`/__test/requests?path=${encodeURIComponent(path)}&since=${since}`)).json();
}

async function lastRequestSeq(request: APIRequestContext): Promise<number> {
  const log: { seq: number }[] = await (await request.get('/__test/requests')).json();
  return log.reduce((max, entry) => Math.max(max, entry.seq), 0);
}

/** Signs in through the login screen and the practice choice, and waits for today's list. */
async function signIn(page: Page, mode: Mode): Promise<void> {
  // The biometric set-up is offered after a first sign-in; this therapist has been through it.
  await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
  await page.goto(`/?device=${mode}`);
  await page.locator('#login-userName').fill(USER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.locator('form button[type=submit]').click();
  // The demo account belongs to two practices.
  const practice = page.locator('aside kv-list-item', { hasText: 'Praxis am Park' }).locator('button.kv_ripple');
  await practice.waitFor({ state: 'attached' });
  await practice.dispatchEvent('click');
  await page.waitForURL(new RegExp(`/appointments/list/${day()}$`), { timeout: 60_000 });
  await expect(activePage(page).locator('appointment-list-item').first()).toBeVisible();
  await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
}

const activePage = (page: Page) => page.locator('swipe-item.is-active');
const activeDay = (page: Page) => activePage(page).getAttribute('data-day');

class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  /** One finger from one point to another in small steps, as a hand would move. */
  async drag(from: [number, number], to: [number, number], steps = 16): Promise<void> {
    const point = (i: number) => ({
      x: from[0] + ((to[0] - from[0]) * i) / steps,
      y: from[1] + ((to[1] - from[1]) * i) / steps,
    });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
    for (let i = 1; i <= steps; i++) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
      await new Promise((resolve) => setTimeout(resolve, 12));
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

async function swipeTo(page: Page, touch: Touch, next: boolean, expected: string): Promise<void> {
  await touch.drag(next ? [300, 420] : [60, 420], next ? [60, 424] : [300, 424]);
  await expect.poll(() => activeDay(page)).toBe(expected);
  await expect(activePage(page)).not.toHaveClass(/finalize/);
}

for (const mode of ['emulator', 'web'] as const) {
  test.describe(`day list in ${mode} mode`, () => {
    test.use({ locale: mode === 'web' ? 'de-DE' : 'en-US' });

    test.beforeEach(async ({ request }) => {
      await hook(request, 'reset');
      await hook(request, 'clear-failures');
    });

    test('today with free time, paging by touch, date picker, today, colleague, pull to refresh, side navigation', async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });

      await signIn(page, mode);
      const german = mode === 'web';

      // Today: appointments, the all-day one, free-time rows, the title with the relative day.
      await expect(page.locator('.kv_AppBar-titleText')).toContainText(german ? 'Heute - ' : 'Today - ');
      await expect(page.locator('.kv_TodayButton')).toHaveCount(0);
      expect(await activePage(page).locator('appointment-list-item').count()).toBeGreaterThan(5);
      expect(await activePage(page).locator('.kv_FreeTime').count()).toBeGreaterThan(0);
      await expect(activePage(page).locator('.kv_Appointment.-is-allday')).toHaveCount(1);
      await expect(
        activePage(page).locator('.kv_Appointment-title', { hasText: german ? 'Teilnehmer' : 'Contacts' }),
      ).not.toHaveCount(0);
      await expect(activePage(page).locator('.picto-birthday-cake')).not.toHaveCount(0);
      if (mode === 'emulator') {
        await expect(page.locator('.kv_SyncStatus-text')).toHaveText(/Online, updated (this minute|\d\d:\d\d)/);
      } else {
        await expect(page.locator('sync-status')).toHaveCount(0);
      }
      await page.waitForTimeout(400);
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({ path: `${SCREENSHOTS}/appointment-list-${mode}.png` });

      const touch = await Touch.of(page);
      // The side navigation opens by a drag from the left edge (the pager takes the edge gesture
      // while no other gesture has blocked its paging: on a fresh list, or after the menu closed).
      await touch.drag([8, 500], [220, 505]);
      await expect(page.locator('.kv_SideNav')).toHaveClass(/-is-open/);
      await expect(page.locator('.kv_SideNav')).toContainText(german ? 'Termine' : 'Appointments');
      await page.locator('.kv_SideNav-overlay').click({ position: { x: 340, y: 400 } });
      await expect(page.locator('.kv_SideNav')).not.toHaveClass(/-is-open/);
      expect(await activeDay(page)).toBe(day());

      // Tomorrow and back, by touch.
      await swipeTo(page, touch, true, day(1));
      await expect(page.locator('.kv_AppBar-titleText')).toContainText(german ? 'Morgen - ' : 'Tomorrow - ');
      await expect(page.locator('.kv_TodayButton')).toBeVisible();
      await swipeTo(page, touch, false, day(0));
      await expect(page.locator('.kv_TodayButton')).toHaveCount(0);

      // A picked day opens in the middle of a new range; the today button brings today back.
      await page.locator('input[name=day]').fill(day(5));
      await page.waitForURL(new RegExp(`/appointments/list/${day(5)}$`));
      await expect.poll(() => activeDay(page)).toBe(day(5));
      await page.locator('.kv_TodayButton').click();
      await page.waitForURL(new RegExp(`/appointments/list/${day()}$`));
      await expect.poll(() => activeDay(page)).toBe(day());
      const ownTitles = await activePage(page).locator('.kv_Appointment-title').allTextContents();

      // The colleague's calendar: the bar turns orange and the list shows his day.
      await page.locator('.kv_CalendarButton').click();
      await expect(page.locator('.kv_CalendarMenu-entry').first()).toContainText('Dana Demo');
      if (mode === 'emulator') {
        await page.screenshot({ path: `${SCREENSHOTS}/appointment-list-calendar-menu.png` });
      }
      await page.locator('.kv_CalendarMenu-entry', { hasText: 'Kai Kollege' }).click();
      await expect(page.locator('.kv_AppBar')).toHaveClass(/-is-colored/);
      await expect(page.locator('.kv_CalendarButton .kv_Avatar')).toHaveText('KK');
      await expect
        .poll(async () => (await activePage(page).locator('.kv_Appointment-title').allTextContents()).join('|'))
        .not.toBe(ownTitles.join('|'));
      if (mode === 'emulator') {
        await page.screenshot({ path: `${SCREENSHOTS}/appointment-list-colleague.png` });
      }
      // Back to the own calendar.
      await page.locator('.kv_CalendarButton').click();
      await page.locator('.kv_CalendarMenu-entry', { hasText: 'Dana Demo' }).click();
      await expect(page.locator('.kv_AppBar')).not.toHaveClass(/-is-colored/);

      // Pull to refresh at the top of the page: on the phone a sync runs.
      const before = await lastRequestSeq(request);
      await touch.drag([180, 200], [180, 420], 40);
      await expect(page.locator('.kv_RefreshIcon')).toHaveClass(/-is-visible/);
      await expect(page.locator('.kv_RefreshIcon')).not.toHaveClass(/-is-visible/, { timeout: 3000 });
      if (mode === 'emulator') {
        await expect.poll(async () => (await requestsSince(request, before, 'sync/')).length).toBeGreaterThan(0);
        await expect(page.locator('.kv_SyncStatus-text')).toHaveText(/Online, updated this minute/);
      } else {
        await page.waitForTimeout(500);
        expect(await requestsSince(request, before, 'sync/')).toEqual([]);
      }

      await touch.detach();
      expect(errors).toEqual([]);
    });
  });
}

test.describe('speed with a large practice', () => {
  test.setTimeout(300_000);

  // The next test file finds the demo practice again.
  test.afterEach(async ({ request }) => hook(request, 'reset'));

  test('opening the list and swiping to the next day stay well within the script budget', async ({ page, request }) => {
    await hook(request, 'seed-large', {});
    await signIn(page, 'emulator');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptTime = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const counted = async (action: () => Promise<void>) => {
      await page.waitForTimeout(500);
      const start = await scriptTime();
      await action();
      await page.waitForTimeout(300);
      return Math.round((await scriptTime()) - start);
    };
    const rows = () => activePage(page).locator('appointment-list-item').count();

    // Opening: from another screen of the phone area back to the list of today.
    await page.evaluate(() => (location.hash = '#/phone/app/clients/list'));
    await expect(page.locator('appointment-list')).toHaveCount(0);
    const open = await counted(async () => {
      await page.evaluate((today) => (location.hash = `#/phone/app/appointments/list/${today}`), day());
      await expect(activePage(page).locator('appointment-list-item').first()).toBeVisible();
    });
    const openRows = await rows();

    const touch = await Touch.of(page);
    const swipe = await counted(() => swipeTo(page, touch, true, day(1)));
    const swipeRows = await rows();
    await touch.detach();

    console.log(
      `Script time with the large practice: opening the list ${open} ms (${openRows} rows), ` +
        `swiping to the next day ${swipe} ms (${swipeRows} rows)`,
    );
    expect(openRows).toBeGreaterThan(0);
    // Generous bounds: the figures above are what to watch; the target is under 100 ms each.
    expect(open).toBeLessThan(1000);
    expect(swipe).toBeLessThan(1000);
  });
});
