/*
 * Runs the token endpoint against a server started for each test, from the form fields through to
 * calls made with the tokens it hands out. The server takes its time from a variable that a test
 * can move forward, so the 60-second lifetime runs out without waiting. Two small builders make
 * valid password and refresh forms, and the failing cases spoil one value in such a form.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, passwordGrant, postToken, signIn, testServer } from '../testing/helpers.js';

describe('token endpoint', () => {
  let app: FastifyInstance;
  let now: Date;
  beforeEach(async () => {
    // Months count from zero here, so this is 16 March 2026, 9:30 local time.
    now = new Date(2026, 2, 16, 9, 30, 0);
    // Passes a function, not a date, so a later assignment to the variable also changes the
    // server's time.
    app = await testServer({ now: () => now, accessTokenLifetime: 60 });
  });
  afterEach(() => app.close());

  // Extra fields can replace a single field, such as the scope, in an otherwise valid form. The
  // practice may be text so that a non-numeric id can be sent.
  const demo = (extra: Record<string, string> = {}, practice: number | string = 1) =>
    passwordGrant('demo@ambulix.test', 'Demo-2026!', practice, extra);

  it.each([
    ['the demo user in the first practice', demo(), 200, undefined],
    ['the demo user in the second practice', demo({}, 2), 200, undefined],
    ['the user name in other letter case', passwordGrant('Demo@Ambulix.TEST', 'Demo-2026!', 1), 200, undefined],
    ['a wrong password', passwordGrant('demo@ambulix.test', 'demo-2026!', 1), 400, 'invalid_grant'],
    ['an unknown user', passwordGrant('nobody@ambulix.test', 'Demo-2026!', 1), 400, 'invalid_grant'],
    [
      'a practice the user does not belong to',
      passwordGrant('kollege@ambulix.test', 'Kollege-2026!', 2),
      400,
      'invalid_grant',
    ],
    ['an unknown practice', demo({}, 99), 400, 'invalid_grant'],
    ['a practice id that is no number', demo({}, 'eins'), 400, 'invalid_grant'],
    ['a wrong client id', demo({ client_id: 'other' }), 401, 'invalid_client'],
    ['a wrong client secret', demo({ client_secret: '00000000-0000-0000-0000-000000000000' }), 401, 'invalid_client'],
    ['a missing scope word', demo({ scope: 'ambulix' }), 400, 'invalid_scope'],
    ['a foreign scope', demo({ scope: 'ambulix offline_access admin' }), 400, 'invalid_scope'],
    ['an unknown grant', demo({ grant_type: 'client_credentials' }), 400, 'unsupported_grant_type'],
  ])('password grant with %s', async (_case, fields, status, error) => {
    const answer = await postToken(app, fields);
    expect(answer.statusCode).toBe(status);
    // A case without an error code must succeed and return both tokens.
    if (error) {
      expect(answer.json().error).toBe(error);
    } else {
      const body = answer.json();
      expect(body).toMatchObject({ expires_in: 60, token_type: 'Bearer' });
      expect(body.access_token).toEqual(expect.any(String));
      expect(body.refresh_token).toEqual(expect.any(String));
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });

  it('reads user values that the app percent-encodes, "&", "+" and blanks included', async () => {
    // Sets the password directly in the server's state. The second attempt has a blank where the
    // plus belongs and must fail, which shows that decoding keeps the two apart.
    app.ambulix.state.accountByUserName('demo@ambulix.test')!.password = 'a&b+c d=%ü';
    expect((await postToken(app, demo({ password: 'a&b+c d=%ü' }))).statusCode).toBe(200);
    expect((await postToken(app, demo({ password: 'a&b c d=%ü' }))).statusCode).toBe(400);
  });

  it('refuses a body that is not form-encoded', async () => {
    // An object payload goes out as JSON, so the content type alone causes the refusal.
    const answer = await app.inject({
      method: 'POST',
      url: '/Identity/connect/token',
      payload: { grant_type: 'password' },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toBe('invalid_request');
  });

  // Borrows the client secret from the password form. Extra fields are spread last and so override
  // the defaults.
  const refresh = (token: string, extra: Record<string, string> = {}) =>
    postToken(app, {
      client_id: 'ambulix',
      client_secret: passwordGrant('', '', 1).client_secret,
      grant_type: 'refresh_token',
      refresh_token: token,
      ...extra,
    });

  it('rotates refresh tokens: the new pair works, the used refresh token is refused afterwards', async () => {
    const first = await signIn(app);
    const second = await refresh(first.refresh_token);
    expect(second.statusCode).toBe(200);
    const pair = second.json();
    expect(pair.refresh_token).not.toBe(first.refresh_token);
    expect((await call(app, pair.access_token, 'GET', 'Users/GetCurrentUser')).statusCode).toBe(200);

    // The first refresh used this token up. The new pair must still work after the failed second
    // use.
    const reused = await refresh(first.refresh_token);
    expect(reused.statusCode).toBe(400);
    expect(reused.json().error).toBe('invalid_grant');
    expect((await refresh(pair.refresh_token)).statusCode).toBe(200);
  });

  it.each([
    ['an unknown refresh token', 'not-a-token', {}, 400, 'invalid_grant'],
    ['the four letters the app sends without a stored token', 'null', {}, 400, 'invalid_grant'],
    ['a wrong client secret', 'REAL', { client_secret: 'x' }, 401, 'invalid_client'],
  ])('refresh grant with %s', async (_case, token, extra, status, error) => {
    // The table is built before a server runs, so the word REAL is swapped here for a token this
    // test's server has issued.
    const real = (await signIn(app)).refresh_token;
    const answer = await refresh(token === 'REAL' ? real : token, extra);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toBe(error);
  });

  it('lets access tokens expire after their lifetime, and a refresh brings a working one', async () => {
    const tokens = await signIn(app);
    // After 59 seconds the token still works; one second later, at exactly 60, it is refused.
    now = new Date(now.getTime() + 59_000);
    expect((await call(app, tokens.access_token, 'GET', 'Users/GetCurrentUser')).statusCode).toBe(200);
    now = new Date(now.getTime() + 1_000);
    expect((await call(app, tokens.access_token, 'GET', 'Users/GetCurrentUser')).statusCode).toBe(401);
    const renewed = (await refresh(tokens.refresh_token)).json();
    expect((await call(app, renewed.access_token, 'GET', 'Users/GetCurrentUser')).statusCode).toBe(200);
  });

  it('expires every access token on the test hook, while refresh tokens stay usable', async () => {
    const tokens = await signIn(app);
    // The count is 1 because the sign-in above is the only one on this server.
    expect((await app.inject({ method: 'POST', url: '/__test/expire-tokens' })).json()).toEqual({ expired: 1 });
    expect((await call(app, tokens.access_token, 'GET', 'Users/GetCurrentUser')).statusCode).toBe(401);
    expect((await refresh(tokens.refresh_token)).statusCode).toBe(200);
  });

  it('scopes the token to the chosen practice', async () => {
    const park = await signIn(app, 'therapist', 1);
    const nord = await signIn(app, 'therapist', 2);
    const user = async (token: string) => (await call(app, token, 'GET', 'Users/GetCurrentUser')).json();
    // One account has a separate user id in each practice, and the token alone decides which one
    // applies.
    expect((await user(park.access_token)).id).toBe(1);
    expect((await user(nord.access_token)).id).toBe(11);
  });
});
