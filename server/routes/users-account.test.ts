/*
 * Checks over HTTP the password change, the owner's request to delete the account, and the hook
 * that sets a password past the rules. The tests sign in with demo accounts or call the `/__test/`
 * hooks directly. Beyond the status code they look at what really happened, by a new password
 * grant or by the list of recorded deletion requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../data/seed.js';
import { call, passwordGrant, postToken, signIn, testServer } from '../testing/helpers.js';

let app: FastifyInstance;
// The tests change passwords and record requests, and some expect an exact list, so they must not
// share a server.
beforeEach(async () => {
  app = await testServer();
});
afterEach(() => app.close());

/**
 * Tells whether a password is valid right now: 200 when it grants a token, 400 when it does not.
 * It leaves the token a test already holds alone.
 */
const grant = async (userName: string, password: string) =>
  (await postToken(app, passwordGrant(userName, password, 1))).statusCode;

describe('password change', () => {
  const demo = DEMO_ACCOUNTS.therapist;

  it('takes a new password that meets the rules: the old one grants no more, the new one does, the session goes on', async () => {
    const { access_token } = await signIn(app);
    // The name is sent in capitals on purpose: it has to match the signed-in user regardless of
    // case.
    const answer = await call(app, access_token, 'PUT', 'Users/UpdatePassword', {
      userName: demo.userName.toUpperCase(),
      password: 'Neu-2026?x',
    });
    expect(answer.statusCode).toBe(200);
    // Both grants are needed; the new password working would not show that the old one has
    // stopped.
    expect(await grant(demo.userName, demo.password)).toBe(400);
    expect(await grant(demo.userName, 'Neu-2026?x')).toBe(200);
    // Uses the token issued before the change.
    expect((await call(app, access_token, 'GET', 'Users/GetCurrentUser')).statusCode).toBe(200);
  });

  // The first four rows each break a single rule. "Ab1!" has all kinds of characters but only 4 of
  // them; "abcdef1!" and "Abcdefg!" have exactly 8, so length cannot be the reason. They share one
  // message, which names the rules together. The last two rows fail before the rules matter.
  it.each<[string, unknown, string]>([
    ['too short', { userName: demo.userName, password: 'Ab1!' }, 'at least 8 characters'],
    ['no symbol', { userName: demo.userName, password: 'Abcdefg12' }, 'at least 8 characters'],
    ['no upper case', { userName: demo.userName, password: 'abcdef1!' }, 'at least 8 characters'],
    ['no digit', { userName: demo.userName, password: 'Abcdefg!' }, 'at least 8 characters'],
    ['no password', { userName: demo.userName }, 'missing'],
    ["another user's name", { userName: DEMO_ACCOUNTS.colleague.userName, password: 'Neu-2026?x' }, 'does not match'],
  ])('refuses %s with the model state, and the password stays', async (_case, body, text) => {
    const { access_token } = await signIn(app);
    const answer = await call(app, access_token, 'PUT', 'Users/UpdatePassword', body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().modelState.model[0]).toContain(text);
    // The 400 alone would not prove that nothing was stored.
    expect(await grant(demo.userName, demo.password)).toBe(200);
  });

  // "Äpfel-2026!" has no capital from A to Z, so a check limited to those letters would refuse it.
  it('takes an upper-case umlaut as the capital letter', async () => {
    const { access_token } = await signIn(app);
    const body = { userName: demo.userName, password: 'Äpfel-2026!' };
    expect((await call(app, access_token, 'PUT', 'Users/UpdatePassword', body)).statusCode).toBe(200);
    expect(await grant(demo.userName, 'Äpfel-2026!')).toBe(200);
  });

  it('needs a token', async () => {
    // The body lacks the `userName`, yet the answer is 401 and not 400: the token is checked
    // before the content.
    const answer = await call(app, 'unknown', 'PUT', 'Users/UpdatePassword', { password: 'Neu-2026?x' });
    expect(answer.statusCode).toBe(401);
  });
});

describe('account deletion request', () => {
  const requests = async () => (await app.inject({ method: 'GET', url: '/__test/deletion-requests' })).json();

  it('the owner: 200, the request is recorded for review, nothing is deleted', async () => {
    const { access_token } = await signIn(app, 'owner');
    const answer = await call(app, access_token, 'POST', 'Users/DeleteAccount', []);
    expect(answer.statusCode).toBe(200);
    // `toEqual` fixes the list at one entry, while `objectContaining` leaves its further fields
    // open.
    expect(await requests()).toEqual([
      expect.objectContaining({ userName: DEMO_ACCOUNTS.owner.userName, instanceId: 1, userId: 3 }),
    ]);
    // The old token and, below, a new grant both still work, so the request has only been noted.
    expect((await call(app, access_token, 'GET', 'Users/GetCurrentUser')).json()).toMatchObject({ isOwner: true });
    expect(await grant(DEMO_ACCOUNTS.owner.userName, DEMO_ACCOUNTS.owner.password)).toBe(200);
  });

  it('an employee: 403, nothing recorded', async () => {
    const { access_token } = await signIn(app, 'therapist');
    const answer = await call(app, access_token, 'POST', 'Users/DeleteAccount', []);
    expect(answer.statusCode).toBe(403);
    // The refusal has to come before the recording, or an entry would show up here.
    expect(await requests()).toEqual([]);
  });

  it('a reset forgets the requests', async () => {
    const { access_token } = await signIn(app, 'owner');
    await call(app, access_token, 'POST', 'Users/DeleteAccount', []);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await requests()).toEqual([]);
  });
});

describe('password test hook', () => {
  it('sets a password the rules would refuse, for a sign-in with a weak one', async () => {
    // "kollege" has 7 characters, all lower-case letters, so the password change would turn it
    // down.
    const set = await app.inject({
      method: 'POST',
      url: '/__test/password',
      payload: { userName: DEMO_ACCOUNTS.colleague.userName, password: 'kollege' },
    });
    expect(set.statusCode).toBe(200);
    expect(await grant(DEMO_ACCOUNTS.colleague.userName, 'kollege')).toBe(200);
    // An unknown name is refused; the hook does not create accounts.
    const unknown = await app.inject({
      method: 'POST',
      url: '/__test/password',
      payload: { userName: 'nobody@ambulix.test', password: 'x' },
    });
    expect(unknown.statusCode).toBe(400);
  });
});
