/*
 * Drives the sign-in and REST code in a real page through `window.coreHarness` and compares two
 * views of the outcome: what the client reports (result, token state, storage keys) and what the
 * server logged under `/__test/requests`. The tests start from a reset server and a newly opened
 * harness page, then use hooks to expire tokens, forget them or drop connections before the next
 * call. Where token requests are counted, the log is cleared after the sign-in, which posts to the
 * same endpoint.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { StatusCode } from '../src/app/core/rest/status-code';
import { openCoreHarness } from './support/core-harness-page';
import { hook } from './support/test-hooks';

const USER = 'demo@ambulix.test';
const PASSWORD = 'Demo-2026!';

async function serverLog(request: APIRequestContext, path: string): Promise<Array<{ method: string; url: string }>> {
  return (await request.get(`/__test/requests?path=${encodeURIComponent(path)}`)).json();
}

/** Signs the demo user in through the harness, exactly as the login screen does. */
async function signIn(page: Page): Promise<void> {
  const result = await page.evaluate(
    async ([user, password]) => {
      const core = await window.coreHarness;
      // The sign-in needs a client record as well as the credentials; the first one returned for
      // this user is taken.
      const [client] = await core.instances(user, password);
      return core.signIn(user, password, client);
    },
    [USER, PASSWORD],
  );
  expect(result).toHaveProperty('value');
}

const state = (page: Page) => page.evaluate(async () => (await window.coreHarness).state());
/**
 * The path goes in as an argument because the callback runs in the page and cannot see variables
 * of the test.
 */
const get = (page: Page, path: string) => page.evaluate(async (p) => (await window.coreHarness).get(p), path);

test.describe('token service and REST client against the stand-in server', () => {
  test.beforeEach(async ({ page, request }) => {
    await hook(request, 'reset');
    await openCoreHarness(page);
  });

  test('signs in, keeps the refresh token out of local storage, and calls the API', async ({ page, request }) => {
    await signIn(page);
    const signedIn = await state(page);
    expect(signedIn.isAuthenticated).toBe(true);
    expect(signedIn.local).toEqual(['ACCESS_TOKEN', 'ACCESS_TOKEN_EXPIRATION']);
    // Both lists are compared exactly, so an additional key in either storage fails the test too.
    expect(signedIn.session).toEqual(['credential:ACCESS_TOKEN_REFRESH']);

    const user = await get(page, 'Users/GetCurrentUser');
    expect(user).toHaveProperty('value');
    const [call] = await serverLog(request, 'Users/GetCurrentUser');
    expect(call.method).toBe('GET');

    const log = await page.evaluate(async () => (await window.coreHarness).log);
    expect(log).toContain('POST: /Identity/connect/token');
    expect(log).toContain('GET: http://127.0.0.1:' + new URL(page.url()).port + '/webApi/api/Users/GetCurrentUser');
    expect(log.join('\n')).not.toContain(PASSWORD);
    expect(log.join('\n')).not.toContain(signedIn.accessToken!);
  });

  test('a call that meets an expired token refreshes once and repeats', async ({ page, request }) => {
    await signIn(page);
    const before = (await state(page)).accessToken;
    await hook(request, 'expire-tokens');
    await request.delete('/__test/requests');

    expect(await get(page, 'Users/GetCurrentUser')).toHaveProperty('value');

    const after = await state(page);
    expect(after.isAuthenticated).toBe(true);
    expect(after.accessToken).not.toBe(before);
    expect((await serverLog(request, 'connect/token')).length).toBe(1);
    // One request refused with the expired token, then its repeat with the new one.
    expect((await serverLog(request, 'Users/GetCurrentUser')).length).toBe(2);
  });

  test('two calls that meet the expired token share one refresh', async ({ page, request }) => {
    await signIn(page);
    await hook(request, 'expire-tokens');
    await request.delete('/__test/requests');

    // Both calls go through one harness method; awaiting two `get` calls in turn would let the
    // first finish its refresh before the second began, and nothing would be shared.
    const results = await page.evaluate(async () =>
      (await window.coreHarness).getTwice('Users/GetCurrentUser', 'Users/GetUsers'),
    );
    expect(results.map((r) => 'value' in r)).toEqual([true, true]);
    expect((await serverLog(request, 'connect/token')).length).toBe(1);
  });

  test('a refresh token the server no longer knows signs the user out', async ({ page, request }) => {
    await signIn(page);
    // A reset forgets every token the server issued.
    await hook(request, 'reset');

    const result = await get(page, 'Users/GetCurrentUser');
    // The refresh is refused as well, so the 401 reaches the caller and the stored keys go.
    expect(result).toEqual({ failure: { status: 401 } });
    const after = await state(page);
    expect(after).toMatchObject({ isAuthenticated: false, accessToken: null, local: [], session: [] });
  });

  test('an unreachable identity server keeps the session', async ({ page, request }) => {
    await signIn(page);
    await hook(request, 'expire-tokens');
    // More than once: the browser repeats a request whose reused connection was dropped.
    await hook(request, 'fail', { path: '/Identity/connect/token', mode: 'drop', times: 3 });

    const result = await get(page, 'Users/GetCurrentUser');
    // The message names the token endpoint, not the API path, because the refresh is the request
    // that failed. Unlike a refused refresh, this leaves the stored keys in place for a later
    // attempt.
    expect(result).toEqual({
      failure: { status: StatusCode.Offline, message: 'No connection to /Identity/connect/token' },
    });
    expect((await state(page)).local).toEqual(['ACCESS_TOKEN', 'ACCESS_TOKEN_EXPIRATION']);

    // Once the server is back, the next call refreshes and goes through.
    await hook(request, 'clear-failures');
    expect(await get(page, 'Users/GetCurrentUser')).toHaveProperty('value');
  });

  test('a wrong password fails the sign-in with the server answer and stores nothing', async ({ page }) => {
    const result = await page.evaluate(
      async ([user]) => {
        const core = await window.coreHarness;
        // The client record is written out here instead of fetched with `instances`, which takes
        // the password too, so the wrong one is met by `signIn` alone.
        return core.signIn(user, 'wrong & +', { id: 1, clientId: '', initialCatalog: '', instanceName: '' });
      },
      [USER],
    );
    expect(result).toEqual({ failure: { status: 400 } });
    expect((await state(page)).local).toEqual([]);
  });
});
