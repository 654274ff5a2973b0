/*
 * Drives the failure rules, the request log and the other test hooks over HTTP, as an app under
 * test would. A new server and a signed-in token are made before each test, so rules, log entries
 * and changed data do not carry over. A test usually posts a rule or setting to a `/__test/`
 * address first and then makes ordinary API calls to see its effect. Most requests are injected;
 * the tests about broken connections listen on a real port, because `fetch` needs one.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, passwordGrant, postToken, signIn, testServer } from '../testing/helpers.js';

let app: FastifyInstance;
let token: string;
const hook = (url: string, payload?: unknown) => app.inject({ method: 'POST', url, payload: payload as object });
/**
 * Gives back the hook's own answer, so a test can check that a rule was accepted (200) or refused
 * (400).
 */
const fail = (rule: Record<string, unknown>) => hook('/__test/fail', rule);

beforeEach(async () => {
  app = await testServer();
  token = (await signIn(app)).access_token;
});
// Returning the promise makes vitest wait for the close. It also runs after the test that has
// already closed the server itself.
afterEach(() => app.close());

describe('failure switch', () => {
  // The last column says whether the rule should hit. The final row misses because the query is
  // part of the address tested: `$` demands the end right after "users", but "/?rowVersion=x"
  // follows.
  it.each([
    ['a relative API prefix', { path: 'sync/patients' }, 'sync/patients/?rowVersion=', true],
    ['a full prefix', { path: '/webApi/api/sync/pat' }, 'sync/patients', true],
    ['another method', { path: 'sync/patients', method: 'POST' }, 'sync/patients', false],
    ['a regular expression', { path: '^/webApi/api/sync/(tasks|users)$' }, 'sync/users', true],
    [
      'a regular expression that does not match',
      { path: '^/webApi/api/sync/(tasks|users)$' },
      'sync/users/?rowVersion=x',
      false,
    ],
  ])('chooses requests by %s', async (_case, rule, path, hit) => {
    expect((await fail({ mode: 'status', status: 503, ...rule })).statusCode).toBe(200);
    // 503 serves as the mark of the rule; any other status counts as "not chosen", whatever the
    // route itself answers.
    expect((await call(app, token, 'GET', path)).statusCode === 503).toBe(hit);
  });

  it('fails as many times as asked, then answers normally again', async () => {
    // `times: 2` is counted down to 0 by the first two calls, which removes the rule, so the third
    // call reaches the route.
    await fail({ path: 'Tasks/GetTasks', mode: 'status', status: 500, times: 2, body: { message: 'kaputt' } });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(app, token, 'GET', 'Tasks/GetTasks')).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('fails the token endpoint too', async () => {
    // The full address is needed here: a path without a leading slash would be looked for below
    // `/webApi/api/`.
    await fail({ path: '/Identity/connect/token', mode: 'status', status: 502, times: 1 });
    expect((await postToken(app, passwordGrant('demo@ambulix.test', 'Demo-2026!', 1))).statusCode).toBe(502);
  });

  it('answers a slow request after its delay', async () => {
    await fail({ path: 'Tasks/GetTasks', mode: 'timeout', delayMs: 150 });
    const started = Date.now();
    expect((await call(app, token, 'GET', 'Tasks/GetTasks')).statusCode).toBe(200);
    // 140 instead of 150 leaves 10 ms for rounding in timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('never answers a timed-out request until the failures are cleared, which ends its connection', async () => {
    await fail({ path: 'Tasks/GetTasks', mode: 'timeout' });
    // Both outcomes become plain texts, so a rejection is handled from the start and the race
    // below can compare values.
    const pending = call(app, token, 'GET', 'Tasks/GetTasks').then(
      () => 'answered',
      () => 'connection ended',
    );
    // If the call has not settled after 200 ms, the timer wins the race with "waiting".
    const early = await Promise.race([pending, new Promise((done) => setTimeout(() => done('waiting'), 200))]);
    expect(early).toBe('waiting');
    await hook('/__test/clear-failures');
    expect(await pending).not.toBe('waiting');
    // The rule had no `times` and would go on matching, so a 200 shows that clearing removed it as
    // well as ending the held request.
    expect((await call(app, token, 'GET', 'Tasks/GetTasks')).statusCode).toBe(200);
  });

  it('lets the server close while a request is held by a timeout', async () => {
    await fail({ path: 'Tasks/GetTasks', mode: 'timeout' });
    // Port 0 lets the system choose a free port, so test runs do not collide.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // The catch is attached at once, because the request fails while the test is still waiting for
    // the close.
    const held = fetch(`${address}/webApi/api/Tasks/GetTasks`, {
      headers: { authorization: `Bearer ${token}`, 'x-api-version': '1' },
    }).catch((error: Error) => error.name);
    // Gives the request time to arrive and be held. Closing sooner could refuse the connection,
    // and the test would pass without a held request.
    await new Promise((done) => setTimeout(done, 100));
    await app.close();
    // `fetch` rejects with a TypeError when the connection breaks before an answer.
    expect(await held).toBe('TypeError');
  });

  it('drops the connection without an answer', async () => {
    await fail({ path: 'Tasks/GetTasks', mode: 'drop', times: 1 });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // Resolves to the status or to the error's name, so the dropped first call and the normal
    // second one are checked the same way.
    const request = () =>
      fetch(`${address}/webApi/api/Tasks/GetTasks`, {
        headers: { authorization: `Bearer ${token}`, 'x-api-version': '1' },
      }).then(
        (answer) => answer.status,
        (error: Error) => error.name,
      );
    expect(await request()).toBe('TypeError');
    expect(await request()).toBe(200);
  });

  // Each rule breaks one check, and the pattern makes sure that the message names the field at
  // fault.
  it.each([
    [{ mode: 'status' }, /path/],
    [{ path: 'x', mode: 'slow' }, /mode/],
    [{ path: 'x', mode: 'status', status: 200 }, /status/],
    [{ path: '^(', mode: 'drop' }, /regular expression/],
  ])('refuses the rule %j', async (rule, message) => {
    const answer = await fail(rule);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toMatch(message);
  });
});

describe('request log', () => {
  it('shows what the app sent, with passwords, secrets, tokens and activation codes hidden', async () => {
    // The sign-in before the test was logged too; emptying the log makes index 0 the token request
    // below.
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    await postToken(app, passwordGrant('demo@ambulix.test', 'Demo-2026!', 1));
    await call(app, 'null', 'GET', 'Users/GetCurrentUser');
    await call(app, token, 'POST', 'Users/ActivateCurrentUser?activationCode=1234', null);
    await fail({ path: 'sync/tasks', mode: 'status', status: 500 });
    await call(app, token, 'GET', 'sync/tasks');
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // The `/__test/fail` call made in between is missing from the expected list: calls to the
    // hooks are not logged.
    expect(log.map((e: { method: string; url: string; status: number }) => [e.method, e.url, e.status])).toEqual([
      ['POST', '/Identity/connect/token', 200],
      ['GET', '/webApi/api/Users/GetCurrentUser', 401],
      ['POST', '/webApi/api/Users/ActivateCurrentUser?activationCode=***', 200],
      ['GET', '/webApi/api/sync/tasks', 500],
    ]);
    expect(log[0].body).toMatchObject({
      username: 'demo@ambulix.test',
      password: '***',
      client_secret: '***',
      acr_values: '1',
    });
    // "Bearer null" stays readable, since it holds no token and shows that the app called without
    // one.
    expect(log[1].headers.authorization).toBe('Bearer null');
    expect(log[2].headers.authorization).toBe('Bearer ***');
    expect(log[3]).toMatchObject({ failure: 'status', headers: { 'x-api-version': '6' } });
    // Searches the whole log as text, so a token left in any field is found.
    expect(JSON.stringify(log)).not.toContain(token);
    // `path` matches anywhere in the address and `method` in either case, which leaves one of the
    // four entries.
    const filtered = (await app.inject({ method: 'GET', url: '/__test/requests?path=sync/&method=get' })).json();
    expect(filtered).toHaveLength(1);
  });
});

describe('test hooks', () => {
  it('reset restores the seeded practice and ends every session', async () => {
    const [contact] = (await call(app, token, 'GET', 'sync/patients')).json();
    // Saves a changed name first; without that, the comparison after the reset would prove
    // nothing.
    await call(app, token, 'POST', 'sync/patients', [{ ...contact, lastName: 'Anders' }]);
    expect((await hook('/__test/reset')).statusCode).toBe(200);
    expect((await call(app, token, 'GET', 'sync/patients')).statusCode).toBe(401);
    const fresh = (await signIn(app)).access_token;
    // Finds the contact by its earlier GUID, so this also relies on the seed giving the same GUIDs
    // again.
    const again = (await call(app, fresh, 'GET', `Contacts/GetContactByGuid?id=${contact.contactId}`)).json();
    expect(again.lastName).toBe(contact.lastName);
  });

  it('seeds a large practice with the counts asked for', async () => {
    const answer = await hook('/__test/seed-large', {
      appointments: 300,
      contacts: 50,
      documentationItems: 120,
      prescriptions: 20,
    });
    expect(answer.statusCode).toBe(200);
    const fresh = (await signIn(app)).access_token;
    // 1000 is above the largest count asked for, so the chunk size does not cut a list short.
    await hook('/__test/config', { chunkSize: 1000 });
    const count = async (path: string) => (await call(app, fresh, 'GET', path)).json().length;
    expect(await count('sync/patients')).toBe(50);
    expect(await count('sync/appointments?beginDate=2026-02-14&endDate=2026-05-15')).toBe(300);
    expect(await count('sync/documentationItems')).toBe(120);
    expect(await count('sync/prescriptions')).toBe(20);
    expect((await hook('/__test/seed-large', { contacts: -1 })).statusCode).toBe(400);
  });

  it('does not exist unless asked for', async () => {
    // This second server is unknown to `afterEach` and has to be closed here.
    const plain = await testServer({ testHooks: false });
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    await plain.close();
  });
});
