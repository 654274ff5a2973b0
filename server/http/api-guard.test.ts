/*
 * Sends requests to a complete test server and checks what the API guard lets through: the bearer
 * token, the X-API-VERSION header, the activation state and the separation of practices. The
 * server and two tokens are created once and shared by the tests, so whatever one test writes is
 * still there for those after it. Further sign-ins happen inside the test that needs them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, testServer } from '../testing/helpers.js';

describe('API guard', () => {
  let app: FastifyInstance;
  let token: string;
  let newEmployee: string;
  beforeAll(async () => {
    app = await testServer();
    token = (await signIn(app)).access_token;
    newEmployee = (await signIn(app, 'newEmployee')).access_token;
  });
  afterAll(() => app.close());

  // The first and last cases fail at the form of the header, the two between them only when the
  // token is looked up. Both ways must give the same status and error code; the description after
  // it may differ.
  it.each([
    ['no Authorization header', undefined],
    ['"Bearer null" (no stored token)', 'Bearer null'],
    ['an unknown token', 'Bearer abcdef'],
    ['another scheme', 'Basic ZGVtbzpkZW1v'],
  ])('answers 401 for %s', async (_case, header) => {
    const headers: Record<string, string> = { 'x-api-version': '1' };
    if (header) headers['authorization'] = header;
    const answer = await app.inject({ method: 'GET', url: '/webApi/api/Users/GetCurrentUser', headers });
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['www-authenticate']).toMatch(/^Bearer error="invalid_token"/);
  });

  // A version of null stands for a call without the header. The 404 of the picture rows means
  // success for the guard: the call got past it and the picture was not found. Only 400 is a
  // version refusal, which the message test confirms.
  it.each([
    ['a record call with version 1', 'Tasks/GetTasks', '1', 200],
    ['a record call without version', 'Tasks/GetTasks', null, 400],
    ['a record call with the sync version', 'Tasks/GetTasks', '6', 400],
    ['a sync call with version 6', 'sync/tasks', '6', 200],
    ['a sync call with version 1', 'sync/tasks', '1', 400],
    ['a sync call without version', 'sync/tasks', null, 400],
    [
      'a picture download without version',
      'DocumentationItems/GetAttachment?id=00000000-0000-4000-8000-000000000000',
      null,
      404,
    ],
    [
      'a picture download with version 1',
      'DocumentationItems/GetAttachment?id=00000000-0000-4000-8000-000000000000',
      '1',
      404,
    ],
    [
      'a picture download with version 6',
      'DocumentationItems/GetAttachment?id=00000000-0000-4000-8000-000000000000',
      '6',
      400,
    ],
  ])('checks X-API-VERSION: %s', async (_case, path, version, status) => {
    const answer = await call(app, token, 'GET', path, undefined, version);
    expect(answer.statusCode).toBe(status);
    if (status === 400) expect(answer.json().message).toMatch(/X-API-VERSION/);
  });

  it('matches paths without regard to case or a trailing slash, as the practice service does', async () => {
    expect((await call(app, token, 'GET', 'SYNC/Tasks/?rowVersion=', undefined, '6')).statusCode).toBe(200);
    expect((await call(app, token, 'GET', 'Lookups/GetAll')).statusCode).toBe(200);
  });

  it('lets an account that is not activated only ask for itself and activate', async () => {
    expect((await call(app, newEmployee, 'GET', 'Users/GetCurrentUser')).json()).toMatchObject({
      activeState: 0,
      isCurrent: true,
    });
    expect((await call(app, newEmployee, 'GET', 'sync/patients')).statusCode).toBe(403);
    expect((await call(app, newEmployee, 'GET', 'Contacts/GetContacts')).statusCode).toBe(403);
  });

  it('keeps each practice to itself: a token of one practice neither reads nor writes the other', async () => {
    const nord = (await signIn(app, 'therapist', 2)).access_token;
    const [nordContact] = (await call(app, nord, 'GET', 'sync/patients')).json();
    expect((await call(app, token, 'GET', `Contacts/GetContactByGuid?id=${nordContact.contactId}`)).statusCode).toBe(
      404,
    );
    // Read before the POST below, which sends this very contact with the token of the first
    // practice.
    const parkNames = (await call(app, token, 'GET', 'sync/patients'))
      .json()
      .map((c: { lastName: string }) => c.lastName);
    expect(parkNames).not.toContain(nordContact.lastName);
    // The changed name would reveal an overwrite. The answer itself is not tested; what counts is
    // that the owner still reads the old name.
    await call(app, token, 'POST', 'sync/patients', [{ ...nordContact, lastName: 'Übernommen' }]);
    expect(
      (await call(app, nord, 'GET', `Contacts/GetContactByGuid?id=${nordContact.contactId}`)).json().lastName,
    ).toBe(nordContact.lastName);
  });

  it('answers unknown API addresses with a JSON 404, never with the app page', async () => {
    const answer = await call(app, token, 'GET', 'Nothing/Here');
    expect(answer.statusCode).toBe(404);
    // A missing record also gives 404, so the message shows that no route matched.
    expect(answer.json().message).toMatch(/No route/);
  });
});
