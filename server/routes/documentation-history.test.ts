/*
 * Checks the test hook that adds bulk history to one client: it counts the client's records
 * through the ordinary calls, posts to the hook and counts again, so the difference shows what the
 * hook did. Before each test a server starts and a user signs in. The two helpers read both from
 * the shared variables, so they work only from inside a test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Rec } from '../data/store.js';
import { call, signIn, testServer } from '../testing/helpers.js';

let app: FastifyInstance;
let token: string;
const get = async (path: string) => (await call(app, token, 'GET', path)).json();
const hook = (payload: Rec) => app.inject({ method: 'POST', url: '/__test/documentation-history', payload });

beforeEach(async () => {
  app = await testServer();
  token = (await signIn(app)).access_token;
});
afterEach(() => app.close());

describe('documentation history hook', () => {
  it('adds entries and documents of one client that its documentation calls and the sync hand out', async () => {
    const user: Rec = await get('Users/GetCurrentUser');
    const contact = ((await get('Contacts/GetContacts')) as Rec[]).find((c) => c['lastName'] === 'Meier')!;
    // The client may already have records, so the checks below use differences, not totals.
    const entriesBefore = (await get(`DocumentationItems/GetByContactId?id=${contact['contactId']}`)).length;
    const documentsBefore = (await get(`Prescription/GetByContactId?id=${contact['contactId']}`)).length;

    const answer = await hook({ contactId: contact['contactId'], userId: user['id'], entries: 30, documents: 5 });
    expect(answer.json()).toEqual({ ok: true, entries: 30, documents: 5 });

    const entries: Rec[] = await get(`DocumentationItems/GetByContactId?id=${contact['contactId']}`);
    const documents: Rec[] = await get(`Prescription/GetByContactId?id=${contact['contactId']}`);
    expect(entries.length - entriesBefore).toBe(30);
    expect(documents.length - documentsBefore).toBe(5);
    // Picks the entries whose text ends in a number in brackets, such as "(7)". The first ten
    // characters of a date are the day, so these entries must spread over exactly 10 days.
    const added = entries.filter((e) => /\(\d+\)$/.test(e['text']));
    expect(new Set(added.map((e) => String(e['date']).slice(0, 10))).size).toBe(10);
    expect(added.every((e) => e['userId'] === user['id'] && e['documentationItemAttachments'].length === 0)).toBe(true);
  });

  it.each([
    ['an unknown client', { contactId: 'nope', userId: 1, entries: 1, documents: 0 }],
    ['a count out of range', { contactId: 'x', userId: 1, entries: 5001, documents: 0 }],
    ['no client', { userId: 1, entries: 1, documents: 0 }],
  ])('refuses %s', async (_case, payload) => {
    expect((await hook(payload)).statusCode).toBe(400);
  });
});
