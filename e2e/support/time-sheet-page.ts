import { mkdirSync } from 'node:fs';
import { type APIRequestContext, type Page } from '@playwright/test';

import { SCREENSHOTS } from './appointment-list-page';

/* What the time sheet's browser tests share: the server's records, screenshots, last month. */

export type Rec = Record<string, unknown>;

export async function serverRecords(request: APIRequestContext, table: string): Promise<Rec[]> {
  return (await request.get(`/__test/records/${table}`)).json();
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SCREENSHOTS}/time-sheet-${name}.png` });
}

/** "YYYY-MM" of last month. */
export function lastMonthKey(): string {
  const date = new Date();
  date.setDate(1);
  date.setMonth(date.getMonth() - 1);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}
