/*
 * Walks one signed-in emulator session through the main screens and gathers undersized touch
 * targets on the way. A local helper waits for a screen to settle, measures it and appends the
 * finds to one shared array, which is asserted on only after the last screen. Steps build on the
 * screen the step before left open, so their order matters.
 */
import { expect, test, type Page } from '@playwright/test';

import { activePage, dismissBirthdayHints, hook, signIn } from './support/appointment-list-page';
import { expectNoSmallTargets, smallTouchTargets, type SmallTarget } from './support/touch-targets';
import { openFromSideNav } from './support/side-nav';

/*
 * Every tappable element of the main screens offers a finger at least 44×44 CSS px (the glyph
 * inside may be smaller). The walk prints every offender and fails on any.
 */

test.use({ locale: 'en-US' });

test('the main screens in emulator mode have no tappable element under 44×44 px', async ({ page, request }) => {
  // One test walks all the screens, so it needs more than the 60 s the config allows by default.
  test.setTimeout(180_000);
  await hook(request, 'reset');
  await hook(request, 'clear-failures');
  await dismissBirthdayHints(page);
  await signIn(page, 'emulator');
  const found: SmallTarget[] = [];
  const check = async (screen: string) => {
    await expect(page.locator('.kv_Loader')).toHaveCount(0, { timeout: 15_000 });
    await page.waitForTimeout(400);
    // Finds are collected, not asserted here, so offenders on later screens are reported in the
    // same run.
    found.push(...(await smallTouchTargets(page, screen)));
    console.log(`walked ${screen}: ${page.url().split('#')[1]}`);
  };

  await check('day list');
  await page.locator('nav-button button').first().click();
  await expect(page.locator('.kv_SideNav.-is-open')).toBeVisible();
  await check('side navigation');
  // The position counts from the overlay's top left corner: x 340 on the 360 px wide viewport aims
  // near the right edge, not at the centre Playwright clicks by default.
  await page.locator('.kv_SideNav-overlay').click({ position: { x: 340, y: 400 } });
  await expect(page.locator('.kv_SideNav.-is-open')).toHaveCount(0);

  await page.locator('.kv_FAB').click();
  await page.waitForURL(/\/appointments\/create\//);
  await check('new appointment');
  await page.locator('#isRecurrence').click();
  await expect(page.locator('create-recurrence fieldset').first()).toBeVisible();
  await check('series options');
  await page.goBack();
  await page.waitForURL(/\/appointments\/list\//);

  await activePage(page).locator('.kv_Appointment-action').first().click();
  await page.waitForURL(/\/appointments\/container\//);
  // Tabs are picked by position; the names only label the finds, so reordered tabs would be
  // mislabelled without failing.
  for (const [index, tab] of ['details', 'documentation', 'next appointments'].entries()) {
    await page.locator('appointment-container .kv_TabBar-tab').nth(index).click();
    await check(`appointment page, ${tab}`);
  }

  // Changing only the hash switches route without reloading the page.
  await page.evaluate(() => (location.hash = '#/phone/app/contacts/list'));
  await expect(page.locator('contact-list-item').first()).toBeVisible();
  await check('contact list');
  await page.locator('contact-list-item').first().locator('button').first().click();
  await page.waitForURL(/\/contacts\/container\//);
  for (const [index, tab] of ['details', 'documentation', 'appointments'].entries()) {
    await page.locator('contact-container .kv_TabBar-tab').nth(index).click();
    await check(`contact page, ${tab}`);
  }

  await page.evaluate(() => (location.hash = '#/phone/app/timeSheet/timeSheetContainer/0'));
  await page.waitForURL(/timeSheetContainer/);
  await check('time sheet, today');
  await page.locator('timeSheet-container .kv_TabBar-tab').nth(1).click();
  await check('time sheet, months');

  await openFromSideNav(page, 'Scan document');
  await page.waitForURL(/prescriptions\/create/);
  await check('scan document');

  await page.evaluate(() => (location.hash = '#/phone/app/configuration'));
  await page.waitForURL(/\/configuration$/);
  await check('settings');

  expectNoSmallTargets(found);
});
