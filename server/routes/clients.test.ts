/*
 * Checks which video-therapy room the contacts route gives out, and when it refuses. The tests
 * pick suitable appointments straight from the server's state and then ask for the room over HTTP.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Rec } from '../data/store.js';
import { call, signIn, testServer } from '../testing/helpers.js';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = await testServer();
  token = (await signIn(app)).access_token;
});
afterEach(() => app.close());

describe('video-therapy room', () => {
  // A function, because `app` is not assigned until `beforeEach` has run, and each test has its
  // own server.
  const park = () => app.ambulix.state.practices.get(1)!;
  // Exactly one contact, so that `clientOf` has no choice to make.
  const appointment = (remote: boolean) =>
    park().appointments.find(
      (a) => a['isRemote'] === remote && !a['isDeleted'] && a['appointmentContacts'].length === 1,
    )!;
  // The link holds the contact's numeric id, but the route expects the GUID; this finds the
  // contact that has both.
  const clientOf = (a: Rec) => park().contactByServerId(a['appointmentContacts'][0]['contactId'])!;
  const room = (contactId: string, appointmentId: unknown, clientId: unknown = 1) =>
    call(
      app,
      token,
      'GET',
      `Contacts/GetVideoTherapyRoom?contactId=${contactId}&clientId=${clientId}&appointmentId=${appointmentId}`,
    );

  it('gives the client of a remote appointment the same https room every time', async () => {
    const remote = appointment(true);
    const first = await room(clientOf(remote)['contactId'], remote['id']);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/application\/json/);
    expect(first.json()).toMatch(/^https:\/\/video\.ambulix\.example\/room\/[0-9a-f]{32}$/);
    expect((await room(clientOf(remote)['contactId'], remote['id'])).json()).toBe(first.json());
  });

  it('has no room for an appointment that is not remote or not the client’s', async () => {
    const plain = appointment(false);
    const remote = appointment(true);
    expect((await room(clientOf(plain)['contactId'], plain['id'])).json()).toBe('');
    // The appointment is remote but belongs to someone else; like the one that is not remote, it
    // gives an empty text and no error.
    expect((await room(clientOf(plain)['contactId'], remote['id'])).json()).toBe('');
  });

  // The arguments are functions because this table is built before any server exists; they run
  // inside the test.
  it.each([
    ['another practice', () => [clientOf(appointment(true))['contactId'], appointment(true)['id'], 2], 403],
    ['an unknown client', () => ['7a4d0c10-0000-4000-8000-000000000000', appointment(true)['id'], 1], 404],
    ['an unknown appointment', () => [clientOf(appointment(true))['contactId'], 999999, 1], 404],
    ['no GUID', () => ['x', appointment(true)['id'], 1], 400],
    ['no appointment id', () => [clientOf(appointment(true))['contactId'], '', 1], 400],
  ])('refuses %s', async (_case, args, status) => {
    const [contactId, appointmentId, clientId] = args() as [string, unknown, unknown];
    expect((await room(contactId, appointmentId, clientId)).statusCode).toBe(status);
  });
});
