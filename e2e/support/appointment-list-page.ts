import { expect, type CDPSession, type Page } from '@playwright/test';

/* Signing in through the app's own screens and driving the day list by touch. */

const USER = 'demo@ambulix.test';
const PASSWORD = 'Demo-2026!';
export const SCREENSHOTS = 'test-results';

export type Mode = 'emulator' | 'web';

export function day(offset = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export { hook } from './test-hooks';

/** Signs in through the login screen and the practice choice, and waits for today's list. */
export async function signIn(page: Page, mode: Mode): Promise<void> {
  // The once-only biometric set-up counts as done on this phone; it has its own screen and test.
  await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
  await page.goto(`/?device=${mode}`);
  await leaveWelcomeForLogin(page);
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

/** A first start opens the sign-up's welcome step; its login button leads to the login. */
export async function leaveWelcomeForLogin(page: Page): Promise<void> {
  const login = page.locator('#login-userName');
  const welcomeLogin = page.locator('welcome .kv_ActionButton--primary');
  await expect(login.or(welcomeLogin)).toBeVisible();
  if (await welcomeLogin.isVisible()) {
    await welcomeLogin.click();
  }
}

export const activePage = (page: Page) => page.locator('swipe-item.is-active');
export const activeDay = (page: Page) => activePage(page).getAttribute('data-day');

/** The tap target of the first appointment on the shown day that begins at `time` and names `text`. */
export const appointmentRow = (page: Page, time: string, text: string) =>
  activePage(page)
    .locator('appointment-list-item')
    .filter({ has: page.locator('.kv_Appointment-begin', { hasText: time }) })
    .filter({ hasText: text })
    .first()
    .locator('.kv_Appointment-action');

export class Touch {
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

/**
 * Confirms the birthday hint whenever it stands in the way: the documentation tab of an
 * appointment asks for it, and whether it shows depends on the time of day the test runs.
 */
export async function dismissBirthdayHints(page: Page): Promise<void> {
  await page.addLocatorHandler(
    page.locator('ambulix-modal-dialog .kv_ModalDialog-title', {
      hasText: /It's your patient's birthday|Dein Patient hat heute Geburtstag/,
    }),
    async () => {
      await page.locator('ambulix-modal-dialog .kv_ModalDialog-confirm').click();
    },
  );
}
