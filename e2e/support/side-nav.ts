import type { Page } from '@playwright/test';

/** Opens the side navigation and taps the entry of that title. */
export async function openFromSideNav(page: Page, title: string): Promise<void> {
  await page.locator('nav-button button').first().click();
  await page.locator('.kv_SideNav kv-list-item', { hasText: title }).locator('button.kv_ripple').click();
}
