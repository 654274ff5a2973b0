/*
 * Drives the sign-up endpoints over HTTP against a fresh test server, from the account request
 * through confirmation and practice creation to the owner's sign-in. Requests before sign-in go
 * through `post`, those of the signed-in owner through `call` with a token. The order matters: a
 * practice comes into being at the first `CheckRegistration` after confirmation, and it is
 * reported as finished once the server's clock has passed a delay. The clock is the shared
 * variable `now`, which a case moves forward instead of waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { call, passwordGrant, postToken, testServer } from '../testing/helpers.js';

let app: FastifyInstance;
/**
 * The server reads this through a closure at each look at the clock, so assigning to it shifts the
 * server's time at once.
 */
let now: number;
const post = (path: string, body: unknown) =>
  app.inject({ method: 'POST', url: `/webApi/api/${path}`, payload: body as object });
/**
 * A record that passes every check; the cases spread it and change one field, so a refusal can be
 * traced to that field.
 */
const registration = {
  email: 'neue.praxis@example.org',
  password: 'Sicher-2026!',
  acceptTermsAndConditions: true,
  databaseKey: 'k'.repeat(40),
  newsletter: false,
  confirmed: false,
  finished: false,
};

beforeEach(async () => {
  // Months count from 0, so 2 is March. Setting the time again for each case undoes the shift made
  // by an earlier one.
  now = new Date(2026, 2, 16, 9, 0).getTime();
  app = await testServer({ now: () => new Date(now) });
});
afterEach(() => app.close());

describe('sign-up', () => {
  it('runs from the account request to the signed-in owner of a new practice', async () => {
    expect((await post('CreateRegistration', registration)).statusCode).toBe(201);
    // The password matches, but the address is not confirmed yet, so the answer is null instead of
    // an error.
    expect((await post('CheckRegistration', registration)).json()).toBeNull();

    const [pending] = (await app.inject({ method: 'GET', url: '/__test/registrations' })).json();
    expect((await app.inject({ method: 'GET', url: pending.confirmUrl })).statusCode).toBe(200);
    // This call creates the practice and starts its delay; sent before the link was opened, it
    // created nothing.
    const practice = (await post('CheckRegistration', registration)).json();
    expect(practice.id).toBeGreaterThan(2);

    expect((await post('CheckRegistrationState', registration)).json().finished).toBe(false);
    // Readiness compares the clock with the stored ready time, so the jump must be at least the
    // server's registration delay.
    now += 3000;
    expect((await post('CheckRegistrationState', registration)).json().finished).toBe(true);

    const grant = await postToken(app, passwordGrant(registration.email, registration.password, practice.id));
    expect(grant.statusCode).toBe(200);
    const token = grant.json().access_token;
    const profile = {
      firstName: 'Nora',
      lastName: 'Neumann',
      dateOfBirth: '1980-05-01',
      surgeryName: 'Praxis Neumann',
      email: registration.email,
      physiotherapie: true,
    };
    expect((await call(app, token, 'POST', 'RegistrationWizard/FinishRegistration', profile)).statusCode).toBe(200);
    expect((await call(app, token, 'GET', 'Users/GetCurrentUser')).json()).toMatchObject({
      firstName: 'Nora',
      isOwner: true,
      activeState: 1,
    });
    expect((await call(app, token, 'GET', 'sync/lookups')).json().appointmentStatuses.length).toBeGreaterThan(0);
    const instances = (
      await post('Instances', { userName: registration.email, password: registration.password })
    ).json();
    // The practice starts out as "Neue Praxis"; this name shows that the profile's `surgeryName`
    // reached the instance.
    expect(instances).toEqual([expect.objectContaining({ id: practice.id, instanceName: 'Praxis Neumann' })]);
  });

  it('answers an address that already has an account with the coded error 100', async () => {
    const answer = await post('CreateRegistration', { ...registration, email: 'Demo@ambulix.test' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().errorCode).toBe(100);
  });

  it.each([
    ['an invalid address', { email: 'keine-adresse' }],
    ['a short password', { password: 'kurz' }],
    ['terms not accepted', { acceptTermsAndConditions: false }],
  ])('refuses a sign-up with %s', async (_case, change) => {
    const answer = await post('CreateRegistration', { ...registration, ...change });
    expect(answer.statusCode).toBe(400);
    // These refusals come from checks that run before the account lookup, so they carry no code
    // and cannot be taken for a duplicate address.
    expect(answer.json().errorCode).toBeUndefined();
  });

  it('tells nothing about a sign-up to someone without its password', async () => {
    await post('CreateRegistration', registration);
    expect((await post('CheckRegistration', { ...registration, password: 'Falsch-2026!' })).statusCode).toBe(400);
    expect((await post('CheckRegistrationState', { ...registration, password: 'Falsch-2026!' })).statusCode).toBe(400);
  });

  it('confirms through the test hook and answers a resend for a corrected address', async () => {
    await post('CreateRegistration', { ...registration, email: 'tippfehler@example.org' });
    await post('CreateRegistration', registration);
    const confirm = (email: string) =>
      app.inject({ method: 'POST', url: '/__test/registrations/confirm', payload: { email } });
    expect((await confirm('nobody@example.org')).statusCode).toBe(404);
    expect((await confirm(' Neue.Praxis@example.org ')).json()).toEqual({ email: registration.email, confirmed: true });

    expect((await post('CheckRegistration', registration)).json()).toMatchObject({ id: expect.any(Number) });
    // Sign-ups are kept by lower-cased address, so the corrected one did not replace the mistyped
    // one: that still exists with a matching password, unconfirmed, hence null and not 400.
    expect((await post('CheckRegistration', { ...registration, email: 'tippfehler@example.org' })).json()).toBeNull();
  });

  it('takes the one-page form, which sends no password, and lets nobody go on with it without one', async () => {
    const { password: _none, databaseKey: _key, ...form } = registration;
    expect((await post('CreateRegistration', { ...form, newsletter: true })).statusCode).toBe(201);
    const [pending] = (await app.inject({ method: 'GET', url: '/__test/registrations' })).json();
    await app.inject({ method: 'GET', url: pending.confirmUrl });
    // `undefined` is dropped when the body becomes JSON, so the second round sends no password
    // field at all.
    for (const password of ['', undefined]) {
      expect((await post('CheckRegistration', { ...form, password })).statusCode).toBe(400);
    }
  });

  it('takes a confirmed sign-up up again with its password and a new key; another password meets the account', async () => {
    await post('CreateRegistration', registration);
    await app.inject({ method: 'POST', url: '/__test/registrations/confirm', payload: { email: registration.email } });
    const practice = (await post('CheckRegistration', registration)).json();

    // With the matching password the request is answered before the account lookup, which would
    // otherwise find the account this sign-up created. The practice id stays the same because the
    // sign-up already has its instance.
    const again = { ...registration, databaseKey: 'n'.repeat(40) };
    expect((await post('CreateRegistration', again)).statusCode).toBe(201);
    expect((await post('CheckRegistration', again)).json()).toMatchObject({ id: practice.id });
    // A wrong password falls through to the account lookup and gets the same answer as any taken
    // address.
    const other = await post('CreateRegistration', { ...again, password: 'Anders-2026!' });
    expect(other.statusCode).toBe(400);
    expect(other.json().errorCode).toBe(100);
  });
});
