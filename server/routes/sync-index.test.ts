/*
 * Checks that chunked downloads stay correct when records change between two requests. Each case
 * takes a first chunk, changes tables through the test hooks as the practice would, and then
 * follows the row versions from the last row it received to the empty answer. What arrives must
 * show the current state: changed records move to the end, and clients embedded in appointments
 * are looked up afresh.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Rec } from '../data/store.js';
import { call, signIn, testServer } from '../testing/helpers.js';

// The downloads read the tables through their row-version log and the client index by server id;
// these cases change records between two chunks the ways the practice can, so a stale index shows.
let app: FastifyInstance;
let token: string;

const get = async (path: string): Promise<Rec[]> => {
  const answer = await call(app, token, 'GET', path);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json();
};
/**
 * A path that has a query already gets "&", any other "/?". The version is percent-encoded so that
 * characters with a meaning in a URL reach the server unchanged.
 */
const after = (path: string, last: Rec) =>
  `${path}${path.includes('?') ? '&' : '/?'}rowVersion=${encodeURIComponent(last['version'])}`;
/**
 * Writes past the app's upload endpoints and gives back the record as stored, with its new
 * version.
 */
const serverRecord = async (table: string, record: Rec) =>
  (await app.inject({ method: 'POST', url: `/__test/records/${table}`, payload: { record } })).json();
const serverRecords = async (table: string): Promise<Rec[]> =>
  (await app.inject({ method: 'GET', url: `/__test/records/${table}` })).json();

/**
 * Collects the rows after `last`. An empty chunk is the only end, so the server must move the
 * cursor forward with each answer.
 */
async function walkFrom(path: string, last: Rec): Promise<Rec[]> {
  const rows: Rec[] = [];
  for (let cursor = last; ;) {
    const chunk = await get(after(path, cursor));
    if (chunk.length === 0) return rows;
    rows.push(...chunk);
    cursor = chunk.at(-1)!;
  }
}

/**
 * Links name a client by server id, while the embedded client's `contactId` is its GUID. The set
 * keeps the order of first appearance.
 */
const linkedClientIds = (appointments: Rec[]) =>
  new Set(appointments.flatMap((a) => a['appointmentContacts'].map((l: Rec) => l['contactId'])));

beforeEach(async () => {
  // Small chunks leave part of the seeded data for later requests, which these cases need.
  app = await testServer({ chunkSize: 5 });
  token = (await signIn(app)).access_token;
});
afterEach(() => app.close());

describe('downloads after changes between two chunks', () => {
  it('embeds the client as it is now: changed, deleted, or given another server id by the practice', async () => {
    const path = 'sync/appointments?beginDate=&endDate=';
    const first = await get(path);
    // Only appointments above the last version received are still to come, so the clients are
    // chosen from their links.
    const rest0 = (await serverRecords('appointments')).filter(
      (a) => a['versionAsInt'] > first.at(-1)!['versionAsInt'],
    );
    // Takes the first three different clients, one for each kind of change, so the changes cannot
    // overlap.
    const [renamed, deleted, moved] = [...linkedClientIds(rest0)].map(
      (id) => rest0.flatMap((a) => a['appointmentContacts']).find((l: Rec) => l['contactId'] === id)!['contact'],
    );
    const contacts = await serverRecords('contacts');
    // Finds the full stored record by GUID, so that the write changes one field and carries the
    // others along.
    const current = (c: Rec) => contacts.find((s) => s['contactId'] === c['contactId'])!;
    await serverRecord('contacts', { ...current(renamed), lastName: 'Umbenannt' });
    await serverRecord('contacts', { ...current(deleted), isDeleted: true });
    // One above the highest id in use, so no other client can answer to it.
    const freeId = Math.max(...contacts.map((c) => c['id'])) + 1;
    await serverRecord('contacts', { ...current(moved), id: freeId });

    const embedded = (rows: Rec[], contactId: string) =>
      rows.flatMap((a) => a['appointmentContacts']).filter((l: Rec) => l['contact']?.['contactId'] === contactId);
    const rest = await walkFrom(path, first.at(-1)!);
    expect(embedded(rest, renamed['contactId']).every((l) => l['contact']['lastName'] === 'Umbenannt')).toBe(true);
    // `every` also holds for an empty list; this line makes sure that there were links to check.
    expect(embedded(rest, renamed['contactId']).length).toBeGreaterThan(0);
    expect(embedded(rest, deleted['contactId']).every((l) => l['contact']['isDeleted'] === true)).toBe(true);
    // The links still name the old server id, which no client has now: the link keeps what it had.
    const oldLinks = rest.flatMap((a) => a['appointmentContacts']).filter((l: Rec) => l['contactId'] === moved['id']);
    expect(oldLinks.length).toBeGreaterThan(0);
    expect(oldLinks.every((l) => l['contact']['id'] === moved['id'])).toBe(true);
  });

  it('resolves a link to a client the test hook stored with a new server id', async () => {
    const [client] = await serverRecords('contacts');
    const [appointment] = (await serverRecords('appointments')).filter((a) => a['appointmentContacts'].length > 0);
    const first = await get('sync/patients');
    // The new GUID makes this a further client and not a change of the copied one.
    const added = await serverRecord('contacts', {
      ...client,
      contactId: '6b1f3c1e-8d2a-4c55-9a7e-2f40c1d9e801',
      id: 900,
      lastName: 'Neu',
    });
    expect(added['id']).toBe(900);
    // The embedded client holds nothing but its GUID, so the last name expected below has to come
    // from the stored client.
    const link = {
      ...appointment['appointmentContacts'][0],
      contactId: 900,
      contact: { contactId: added['contactId'] },
    };
    await serverRecord('appointments', { ...appointment, appointmentContacts: [link] });

    const patients = await walkFrom('sync/patients', first.at(-1)!);
    expect(patients.filter((c) => c['contactId'] === added['contactId'])).toHaveLength(1);
    // The cursor is the client's version. The appointment was stored after it, so the case counts
    // on row versions being comparable across tables.
    const [changed] = await get(after('sync/appointments?beginDate=&endDate=', { version: added['version'] }));
    expect(changed['appointmentId']).toBe(appointment['appointmentId']);
    expect(changed['appointmentContacts'][0]['contact']).toEqual(expect.objectContaining({ id: 900, lastName: 'Neu' }));
  });

  it('sends a record deleted between two chunks once, flagged, after those already sent', async () => {
    const first = await get('sync/documentationItems');
    // Picks a record the first chunk did not contain; otherwise it would rightly be sent twice.
    const [victim] = (await serverRecords('documentationItems')).filter(
      (d) => !first.some((f) => f['documentationItemId'] === d['documentationItemId']),
    );
    await serverRecord('documentationItems', { ...victim, isDeleted: true });
    const rest = await walkFrom('sync/documentationItems', first.at(-1)!);
    const sent = rest.filter((d) => d['documentationItemId'] === victim['documentationItemId']);
    expect(sent).toEqual([expect.objectContaining({ isDeleted: true })]);
    // The deletion gives the record a new row version, which moves it from its old place to the
    // end.
    expect(rest.at(-1)!['documentationItemId']).toBe(victim['documentationItemId']);
    const numbers = rest.map((d) => d['versionAsInt']);
    // Sorts a copy, because `sort` works in place and would make the comparison hold for any
    // order.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
  });
  it('builds a chunk anew when a record changed after the server prepared it', async () => {
    const first = await get('sync/patients');
    // Without this pause the change could come before the preparation, and no outdated chunk would
    // exist to be caught.
    await new Promise((resolve) => setImmediate(resolve)); // the next chunk is prepared by now
    const all = await serverRecords('contacts');
    const nextUp = all.find((c) => c['versionAsInt'] > first.at(-1)!['versionAsInt'])!;
    await serverRecord('contacts', { ...nextUp, lastName: 'Später geändert' });
    const second = await get(after('sync/patients', first.at(-1)!));
    // The new version puts the client behind all others still to come, so with more than five rows
    // left it cannot be in this chunk.
    expect(second.map((c) => c['contactId'])).not.toContain(nextUp['contactId']);
    const rest = await walkFrom('sync/patients', first.at(-1)!);
    // Comparing with a list of one also rules out a second copy with the old name.
    expect(rest.filter((c) => c['contactId'] === nextUp['contactId'])).toEqual([
      expect.objectContaining({ lastName: 'Später geändert' }),
    ]);
    expect(rest.at(-1)!['contactId']).toBe(nextUp['contactId']);
  });
});
