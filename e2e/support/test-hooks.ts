import { expect, type APIRequestContext } from '@playwright/test';

/** Calls one of the stand-in server's test hooks (`/__test/<path>`: reset, fail, expire-tokens…). */
export async function hook(request: APIRequestContext, path: string, data?: unknown): Promise<void> {
  const answer = await request.post(`/__test/${path}`, { data: data ?? {} });
  expect(answer.ok(), `/__test/${path}`).toBe(true);
}
