/*
 * Drives the day pager by touch and checks both its paging and its scroll memory. The test signs
 * in through the login form, drags to the next day and back, then scrolls today's list, leaves it
 * and returns through the browser history. The active page's data-day attribute tells which day is
 * showing.
 */
import { expect, test, type Page } from '@playwright/test';

import { leaveWelcomeForLogin } from './support/appointment-list-page';

const USER = 'demo@ambulix.test';
const PASSWORD = 'Demo-2026!';

/** A finger drag through the browser's own touch input, so the real gesture recogniser sees it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Points lie evenly on the line: from (300, 400) to (100, 404), step 6 of 12 is (200, 402),
    // and step 12 lands exactly on the target.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // About one frame at 60 Hz, which spreads the 12 moves over roughly 200 ms.
    await page.waitForTimeout(16);
  }
  // The list names fingers still down, so lifting the only one leaves it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the day pager pages by a drag and gives a day back its scroll position after the list was left', async ({
  page,
  request,
}) => {
  expect((await request.post('/__test/reset', { data: {} })).ok()).toBe(true);
  // Init scripts run before the page's own, so the flag is already stored when the app starts.
  await page.addInitScript(() => localStorage.setItem('CONFIGURATION_BIOMETRIC_LOGIN_COMPLETED', 'true'));
  await page.goto('/?device=emulator');
  await leaveWelcomeForLogin(page);
  await page.locator('#login-userName').fill(USER);
  await page.locator('#login-password').fill(PASSWORD);
  await page.locator('form.login-form button[type=submit]').click();
  await page.getByRole('button', { name: 'Praxis am Park' }).dispatchEvent('click');
  await expect(page).toHaveURL(/#\/phone\/app\/appointments\/list\/\d{4}-\d{2}-\d{2}$/, { timeout: 30_000 });

  const active = page.locator('swipe-item.is-active');
  await expect(active.locator('appointment-list-item').first()).toBeVisible();
  const today = await active.getAttribute('data-day');

  // A drag of more than 50 px to the left shows the next day.
  await drag(page, { x: 300, y: 400 }, { x: 100, y: 404 });
  await expect(active).not.toHaveAttribute('data-day', today!);
  await drag(page, { x: 100, y: 400 }, { x: 300, y: 404 });
  await expect(active).toHaveAttribute('data-day', today!);

  // Today's page holds more rows than the screen: scroll it, leave the list and come back.
  await active.evaluate((element) => (element.scrollTop = 300));
  // The browser clamps scrollTop to the scrollable height, so a list too short fails here and not
  // at the restore check.
  await expect.poll(() => active.evaluate((element) => element.scrollTop)).toBe(300);
  await page.evaluate(() => (location.hash = '#/phone/app/clients/list'));
  await expect(page).toHaveURL(/clients\/list$/);
  await page.goBack();
  await expect(active).toHaveAttribute('data-day', today!);
  await expect(active.locator('appointment-list-item').first()).toBeAttached();
  await expect.poll(() => active.evaluate((element) => element.scrollTop)).toBe(300);
});
