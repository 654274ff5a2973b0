import type { Page } from '@playwright/test';

/**
 * From now on, every script error of the page and every error it logs, but those the test itself
 * provokes (`expected`); a test ends by asserting the list is empty.
 */
export function pageErrors(page: Page, expected: (text: string) => boolean = () => false): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !expected(message.text())) errors.push(message.text());
  });
  return errors;
}
