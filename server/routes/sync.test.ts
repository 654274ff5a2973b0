/*
 * Exercises the sync endpoints as the phone app uses them: chunked downloads that follow row
 * versions, downloads answered in one piece, uploads of record lists and picture files. Each case
 * gets its own server with a chunk size of 5 and a signed-in user. The cases act in two roles:
 * `get`, `post` and `walk` speak for the app with its token, while the `/__test` hooks read and
 * change the tables as the practice. Many cases first walk to the end of a download to get a
 * cursor, then make one change and expect exactly that change after the cursor.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeRowVersion } from '../data/row-version.js';
import type { Rec } from '../data/store.js';
import { call, multipartBody, signIn, testServer } from '../testing/helpers.js';

let app: FastifyInstance;
let token: string;

/**
 * Fails at once on any status but 200 and shows the body as the message, so a refused request does
 * not surface later as a puzzling data mismatch.
 */
const get = async (path: string) => {
  const answer = await call(app, token, 'GET', path);
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json();
};
/**
 * Returns the whole response without checking the status, since many uploads here are meant to be
 * refused.
 */
const post = (path: string, body: unknown) => call(app, token, 'POST', path, body);
/** The cursor query the app appends: "/?" or "&", then the percent-encoded row version. */
const withCursor = (path: string, version: string | null) =>
  version ? `${path}${path.includes('?') ? '&' : '/?'}rowVersion=${encodeURIComponent(version)}` : path;

/** Walks a chunked download like the app's loop: each request from the last element of the previous answer. */
async function walk(path: string, from: string | null = null, cursorField = 'version'): Promise<Rec[][]> {
  const chunks: Rec[][] = [];
  let cursor = from;
  // The limit turns a cursor that never advances into a clear error instead of an endless loop.
  for (let i = 0; i < 100; i++) {
    const chunk: Rec[] = await get(withCursor(path, cursor));
    // The empty chunk is kept too, so callers can check how the download ended: 14 rows in chunks
    // of 5 give the sizes 5, 5, 4, 0.
    chunks.push(chunk);
    if (chunk.length === 0) return chunks;
    // The last element carries the highest version of its chunk. Prescriptions name that field
    // `rowVersion`, hence the parameter.
    cursor = chunk[chunk.length - 1][cursorField];
  }
  throw new Error('the download did not end');
}

/**
 * Stores a record without the checks on app uploads, and returns the raw response, which callers
 * here need only to await.
 */
const serverRecord = (table: string, body: Rec) =>
  app.inject({ method: 'POST', url: `/__test/records/${table}`, payload: { record: body } });
const serverRecords = async (table: string): Promise<Rec[]> =>
  (await app.inject({ method: 'GET', url: `/__test/records/${table}` })).json();

beforeEach(async () => {
  app = await testServer({ chunkSize: 5 });
  token = (await signIn(app)).access_token;
});
afterEach(() => app.close());

describe('chunked downloads', () => {
  // Each row gives the path, the field that holds the cursor, and the number of seeded records
  // expected.
  it.each([
    ['sync/patients', 'version', 14],
    ['sync/prescriptions', 'rowVersion', 7],
  ])(
    '%s comes in ascending row versions, in chunks of the server size, until the empty answer',
    async (path, field, total) => {
      const chunks = await walk(path, null, field);
      const sizes = chunks.map((c) => c.length);
      // Leaves out the closing empty chunk. A total of 14 allows the sizes 5 and 4, a total of 7
      // the sizes 5 and 2.
      expect(sizes.slice(0, -1).every((n) => n === 5 || n === total % 5)).toBe(true);
      expect(sizes.at(-1)).toBe(0);
      const rows = chunks.flat();
      expect(rows).toHaveLength(total);
      const numbers = rows.map((r) => r['versionAsInt']);
      // The comparator is needed because `sort` orders numbers as text by default; the copy keeps
      // the received order for the comparison.
      expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
      // Versions must differ: if two rows shared one and a chunk ended between them, the cursor
      // would pass over the second.
      expect(new Set(numbers).size).toBe(numbers.length);
    },
  );

  it('sends a change made between two chunks later in the same loop, and skips nothing', async () => {
    const first: Rec[] = await get('sync/patients');
    const all: Rec[] = await serverRecords('contacts');
    const alreadySent = first[0];
    // A client missing from the first chunk; its change has to replace the pending row, while the
    // change of `alreadySent` adds a second row for that client.
    const notYetSent = all.find((c) => !first.some((f) => f['contactId'] === c['contactId']))!;
    await serverRecord('contacts', { ...alreadySent, lastName: 'Geändert' });
    await serverRecord('contacts', { ...notYetSent, lastName: 'Auch geändert' });

    const rest = (await walk('sync/patients', first.at(-1)!['version'])).flat();
    const seen = [...first, ...rest];
    // Compared as sets, because `alreadySent` rightly appears twice, once before and once after
    // its change.
    expect(new Set(seen.map((c) => c['contactId']))).toEqual(new Set(all.map((c) => c['contactId'])));
    expect(rest.filter((c) => c['contactId'] === notYetSent['contactId'])).toHaveLength(1);
    // Both changes received new versions above all others, so they close the download in the order
    // they were made.
    expect(rest.map((c) => c['lastName']).slice(-2)).toEqual(['Geändert', 'Auch geändert']);
  });

  it('sends deleted records with their deletion flag', async () => {
    // With the cursor past everything stored so far, the next answer holds nothing but the
    // deletion.
    const cursor = (await walk('sync/patients')).flat().at(-1)!['version'];
    const [victim] = await serverRecords('contacts');
    expect((await post('sync/patients', [{ ...victim, isDeleted: true }])).statusCode).toBe(200);
    expect(await get(withCursor('sync/patients', cursor))).toEqual([
      expect.objectContaining({ contactId: victim['contactId'], isDeleted: true }),
    ]);
    // The endpoint for a single client treats the record as gone, although the download still
    // delivers it so that phones learn of the deletion.
    expect((await call(app, token, 'GET', `Contacts/GetContactByGuid?id=${victim['contactId']}`)).statusCode).toBe(404);
  });

  it('limits the first appointment download to the window and then follows changes whatever their dates', async () => {
    const inWindow = (await walk('sync/appointments?beginDate=2026-03-16&endDate=2026-03-17')).flat();
    expect(inWindow.length).toBeGreaterThan(10);
    // The end day counts in full, so the bound is the start of the 18th. Comparing as text works
    // because ISO timestamps sort by date and a bare date sorts before any time on that day.
    expect(inWindow.every((a) => a['beginDateTime'] >= '2026-03-16' && a['beginDateTime'] < '2026-03-18')).toBe(true);

    // After everything the practice holds so far; the app gets there once its stored row version caught up.
    const stored = await serverRecords('appointments');
    const cursor = encodeRowVersion(Math.max(...stored.map((a) => a['versionAsInt'])));
    // Lies outside the window requested below and is not deleted, so the window alone decides
    // whether its change is sent.
    const outside = stored.find((a) => a['beginDateTime'] > '2026-04-01' && a['isDeleted'] === false)!;
    await serverRecord('appointments', { ...outside, description: 'verschoben' });
    // A window still filters when a cursor is given. The app follows changes of any date by
    // sending both dates empty, as in the next request.
    expect(await get(withCursor('sync/appointments?beginDate=2026-03-16&endDate=2026-03-17', cursor))).toEqual([]);
    expect(await get(withCursor('sync/appointments?beginDate=&endDate=', cursor))).toEqual([
      expect.objectContaining({ appointmentId: outside['appointmentId'] }),
    ]);
  });

  // The 30th of February has the form of a date, so a check of the pattern alone would let it
  // through.
  it.each([
    ['a row version that is not ours', 'sync/patients/?rowVersion=abc'],
    ['a window day that is no day', 'sync/appointments?beginDate=2026-02-30&endDate='],
  ])('refuses %s', async (_case, path) => {
    expect((await call(app, token, 'GET', path)).statusCode).toBe(400);
  });
});

describe('single-answer downloads', () => {
  it('marks the signed-in user as current, for each user their own', async () => {
    const colleague = (await signIn(app, 'colleague')).access_token;
    // Returns ids and not a count, so the case shows who is marked: user 1 for the first token,
    // user 2 for the colleague's.
    const current = (users: Rec[]) => users.filter((u) => u['isCurrent']).map((u) => u['id']);
    expect(current(await get('sync/users'))).toEqual([1]);
    expect(current((await call(app, colleague, 'GET', 'sync/users')).json())).toEqual([2]);
  });

  it('gives time sheet entries and user settings of the signed-in user only', async () => {
    const entries: Rec[] = await get('sync/timeSheetEntries');
    expect(entries.length).toBeGreaterThan(0);
    expect(new Set(entries.map((e) => e['userId']))).toEqual(new Set([1]));
    // Equality with the set of 1 fails for a foreign entry and for an empty answer alike.
    expect(new Set((await get('sync/userSettings')).map((s: Rec) => s['userId']))).toEqual(new Set([1]));
  });

  it('answers lookups unchanged since the cursor with versionAsInt 0', async () => {
    const lookups = await get('sync/lookups');
    expect(lookups.versionAsInt).toBeGreaterThan(0);
    expect(lookups.appointmentStatuses.map((s: Rec) => s['name'])).toEqual(
      expect.arrayContaining(['Terminiert', 'Wahrgenommen', 'Frei']),
    );
    // Lookups come as one object, so there is no empty list to say that nothing is new; a version
    // number of 0 says it instead.
    expect((await get(withCursor('sync/lookups', lookups.version))).versionAsInt).toBe(0);
  });
});

describe('uploads', () => {
  // A client as the phone creates it: its own GUID, but id 0 and no version, since those come from
  // the server. `fields` is spread last and can replace any of it. The GUID is the same in each
  // call, so two clients in one upload need different ones.
  const newContact = (fields: Rec = {}) => ({
    contactId: '6f1c3b52-1d7e-4a4b-9a55-0c1d2e3f4a5b',
    id: 0,
    sex: 0,
    firstName: 'Neu',
    lastName: 'Angelegt',
    contactPhones: [{ number: '0170 123', phoneTypeId: 1 }],
    contactMails: [],
    addresses: [],
    isDeleted: false,
    version: null,
    versionAsInt: 0,
    appOnlyField: { kept: true },
    ...fields,
  });

  it('stores a new contact with a server id, keeps fields it does not know, and sends it back', async () => {
    const cursor = (await walk('sync/patients')).flat().at(-1)!['version'];
    const answer = await post('sync/patients', [newContact()]);
    expect(answer.statusCode).toBe(200);
    // An upload answers with its list of errors; an empty one means that all records were taken.
    expect(answer.json()).toEqual([]);
    const [back] = await get(withCursor('sync/patients', cursor));
    expect(back).toMatchObject({
      contactId: newContact().contactId,
      lastName: 'Angelegt',
      appOnlyField: { kept: true },
    });
    // The seed holds 14 clients, so a higher id shows that the server gave a new one in place of
    // the uploaded 0.
    expect(back.id).toBeGreaterThan(14);
    expect(back.versionAsInt).toBeGreaterThan(0);
  });

  it('refuses the whole upload with one SyncError per refused record and stores none of it', async () => {
    const before = (await serverRecords('contacts')).length;
    // Has its own GUID, so that it counts as a second record beside the valid one.
    const bad = newContact({ contactId: '7f1c3b52-1d7e-4a4b-9a55-0c1d2e3f4a5b', lastName: '' });
    const answer = await post('sync/patients', [newContact(), bad, 'no record']);
    expect(answer.statusCode).toBe(400);
    // Errors follow the order of the upload and return each refused record as it was sent; the
    // valid first record has none.
    expect(answer.json()).toEqual([
      { table: 'Contacts', operation: 'Insert', model: bad, exception: 'lastName is required.' },
      { table: 'Contacts', operation: 'Insert', model: 'no record', exception: 'The record is not a JSON object.' },
    ]);
    // The unchanged count proves that the valid record was not stored either.
    expect(await serverRecords('contacts')).toHaveLength(before);
  });

  it('refuses a body that is no list', async () => {
    const answer = await post('sync/patients', { contactId: 'x' });
    expect(answer.statusCode).toBe(400);
    // Even a body of the wrong shape is answered with a list of errors, so the app can read each
    // refusal the same way.
    expect(answer.json()[0].exception).toMatch(/JSON array/);
  });

  it('links an appointment to a client made on the phone by the client GUID', async () => {
    const contact = newContact();
    await post('sync/patients', [contact]);
    // The phone does not know this id yet, so the test looks it up by GUID to compare it with the
    // stored link.
    const serverId = (await serverRecords('contacts')).find((c) => c['contactId'] === contact.contactId)!['id'];
    // The link names client 0, and only the embedded client's GUID tells which one is meant.
    const appointment = {
      appointmentId: '8a2d4c63-2e8f-4b5c-8b66-1d2e3f4a5b6c',
      beginDateTime: '2026-03-17T10:00:00+01:00',
      endDateTime: '2026-03-17T10:30:00+01:00',
      duration: 30,
      description: '',
      status: 'Terminiert',
      statusId: 1,
      isDeleted: false,
      appointmentContacts: [{ contactId: 0, contact, attend: true, isDeleted: false }],
      appointmentTasks: [
        {
          taskId: 1,
          taskName: 'Krankengymnastik',
          duration: 30,
          rank: 1,
          isPassive: false,
          isDeleted: false,
          appointmentTaskResources: [{ resourceId: 1, resourceName: 'Dana Demo', isDeleted: false }],
        },
      ],
    };
    expect((await post('sync/appointments?beginDate=2026-02-14&endDate=2026-05-15', [appointment])).statusCode).toBe(
      200,
    );
    const stored = (await serverRecords('appointments')).find((a) => a['appointmentId'] === appointment.appointmentId)!;
    expect(stored['id']).toBeGreaterThan(0);
    // The server has replaced the 0 with the client's id and entered the id it gave the new
    // appointment.
    expect(stored['appointmentContacts'][0]).toMatchObject({ contactId: serverId, appointmentId: stored['id'] });
  });

  // `deleting` sets both the flag in the upload and the operation expected in the error, Delete or
  // Update.
  it.each([
    ['a change of a billed appointment', 'Abgerechnet', false, /can no longer be changed/],
    ['the deletion of an attended appointment', 'Wahrgenommen', true, /cannot be deleted/],
  ])('refuses %s', async (_case, status, deleting, message) => {
    const appointment = (await serverRecords('appointments')).find((a) => a['status'] === status)!;
    const answer = await post('sync/appointments?beginDate=&endDate=', [
      { ...appointment, description: 'geändert', isDeleted: deleting },
    ]);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()[0]).toMatchObject({
      table: 'Appointments',
      operation: deleting ? 'Delete' : 'Update',
      exception: expect.stringMatching(message),
    });
  });

  it('takes a phone change of a record the practice deleted meanwhile, and sends the deletion again', async () => {
    const contact = (await serverRecords('contacts'))[3];
    // `contact` was read before this deletion, so the later upload carries the outdated state of a
    // phone that has not heard of it.
    await serverRecord('contacts', { ...contact, isDeleted: true });
    // Taken after the deletion, so a row behind this cursor can only stem from the upload that
    // follows.
    const cursor = (await walk('sync/patients')).flat().at(-1)!['version'];
    expect((await post('sync/patients', [{ ...contact, firstName: 'Telefon' }])).statusCode).toBe(200);
    // The upload is accepted, but the deletion stands. The record comes again with a newer
    // version, which lets the phone correct its copy.
    expect(await get(withCursor('sync/patients', cursor))).toEqual([
      expect.objectContaining({ contactId: contact['contactId'], isDeleted: true }),
    ]);
  });

  it('refuses time sheet entries of another user, and keeps the owner lock out of the phone hands', async () => {
    const [own] = await get('sync/timeSheetEntries');
    // A GUID of its own makes this a new entry for user 2 and not a change of the user's own
    // entry.
    const foreign = { ...own, timeSheetEntryId: '9b3e5d74-3f9a-4c6d-9c77-2e3f4a5b6c7d', userId: 2 };
    expect((await post('sync/timeSheetEntries', [foreign])).json()[0].exception).toMatch(/other users/);
    const open = (await get('sync/timeSheetEntries')).find((e: Rec) => !e['lockedByOwner']);
    // Sends both locks at once: the upload succeeds, the user's lock is stored, and the owner's is
    // dropped without an error.
    expect(
      (await post('sync/timeSheetEntries', [{ ...open, lockedByOwner: true, lockedByUser: true }])).statusCode,
    ).toBe(200);
    const stored = (await serverRecords('timeSheetEntries')).find(
      (e) => e['timeSheetEntryId'] === open['timeSheetEntryId'],
    )!;
    expect(stored).toMatchObject({ lockedByUser: true, lockedByOwner: false });
  });

  it('keeps uploaded error log items for the practice', async () => {
    const item = {
      id: 'ab3e5d74-3f9a-4c6d-9c77-2e3f4a5b6c7d',
      location: 'SyncService.SyncAll',
      timeStamp: '2026-03-16 09:31 +01:00',
      message: '{}',
    };
    expect((await post('sync/errorLogItems', [item])).statusCode).toBe(200);
    // An exact comparison: the item is stored as sent, with no fields added by the server.
    expect(await serverRecords('errorLogItems')).toEqual([item]);
  });
});

describe('picture uploads', () => {
  const id = 'cd3e5d74-3f9a-4c6d-9c77-2e3f4a5b6c7d';
  // Builds the request by hand, because the content type must carry the boundary that
  // `multipartBody` used. Without a file, `undefined` is passed on and the form has fields only.
  const upload = (fields: Record<string, string>, file?: { field: string; bytes: Buffer }) => {
    const { payload, contentType } = multipartBody(fields, file && { ...file, name: 'bild.jpg', type: 'image/jpeg' });
    return app.inject({
      method: 'POST',
      url: '/webApi/api/sync/attachments',
      headers: { authorization: `Bearer ${token}`, 'x-api-version': '6', 'content-type': contentType },
      payload,
    });
  };
  const record = { id, fileUri: 'file:///data/x.jpg', fileName: 'Foto vom 16.03.2026', mimeType: 'image/jpeg' };

  it('stores the file under the picture id; the picture download gives the same bytes back', async () => {
    // A byte such as 0xff is not valid UTF-8, so any detour through text would change the content
    // and fail the comparison below.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    const answer = await upload(record, { field: 'attachment', bytes });
    expect(answer.statusCode, answer.body).toBe(200);
    const listed = (await app.inject({ method: 'GET', url: '/__test/files' })).json();
    expect(listed).toContainEqual({ id, fileName: record.fileName, mimeType: 'image/jpeg', size: bytes.length });
    const back = await call(app, token, 'GET', `DocumentationItems/GetAttachment?id=${id}`, undefined, null);
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/jpeg');
    // Tells browsers to keep to the declared type and not to guess one from the content.
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    expect(back.rawPayload.equals(bytes)).toBe(true);
  });

  // The picture id becomes the name the file is stored under, so a path in its place must be
  // refused. A file that is too large gets 413, which sets it apart from a malformed form with
  // 400.
  it.each([
    ['without a file', record, undefined, 400],
    ['with the file in another field', record, { field: 'file', bytes: Buffer.from('x') }, 400],
    [
      'without a valid picture id',
      { ...record, id: '../../etc/passwd' },
      { field: 'attachment', bytes: Buffer.from('x') },
      400,
    ],
    ['with a file above the upload limit', record, { field: 'attachment', bytes: Buffer.alloc(20_000_001) }, 413],
  ])('refuses an upload %s', async (_case, fields, file, status) => {
    expect((await upload(fields, file)).statusCode).toBe(status);
  });

  it('hands out the pictures of seeded documents', async () => {
    const [document] = await get('sync/prescriptions');
    const image = document.prescriptionImages[0].documentationItemImage;
    expect(image.fileUri).toBe('');
    const picture = await call(app, token, 'GET', `DocumentationItems/GetAttachment?id=${image.id}`, undefined, null);
    expect(picture.statusCode).toBe(200);
    // A PNG file begins with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 identify
    // the format.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});
