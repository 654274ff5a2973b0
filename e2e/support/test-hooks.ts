import { expect, type APIRequestContext } from '@playwright/test';

/**
 * Calls one of the stand-in server's test hooks (`/__test/<path>`: reset, fail, expire-tokens…).
 * Seeding the large practice takes a few seconds, hence the long time-out.
 */
export async function hook(request: APIRequestContext, path: string, data?: unknown): Promise<void> {
  const answer = await request.post(`/__test/${path}`, { data: data ?? {}, timeout: 120_000 });
  expect(answer.ok(), `/__test/${path}`).toBe(true);
}
