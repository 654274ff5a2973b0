/*
 * Answers the calls about a practice's clients and the records kept on them, and about its users'
 * working hours. Handlers get practice and user from `who`, so they look just at the signed-in
 * practice's data. Reads filter out deleted records where the type has such a mark, and answer
 * with copies or views. Writes fill in a missing GUID on creation, then pass through `writeRecord`
 * and `answerWrite`.
 */
import { createHash, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { forbidden, invalid, isGuid, isObject, notFound, queryInt, queryText, who } from '../http/api.js';
import type { ServerContext } from '../http/context.js';
import { dayOf, parseDateTime } from '../data/dates.js';
import { isLive, viewDocumentationItem, viewPrescription } from '../data/views.js';
import { writeRecord } from '../data/writes.js';
import type { Rec } from '../data/store.js';
import { answerWrite } from './records.js';

/** Where the practice's video-therapy rooms live (the app's `remoteTherapyUrl`). */
export const VIDEO_ROOM_BASE = 'https://video.ambulix.example/room/';

/** Contacts, documentation entries with their pictures, scanned documents and time sheet entries. */
export function clientRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const v1 = { config: { apiVersion: 1 as const } };
  // Gives answers their own object, so that work on an answer cannot change the stored record.
  const copy = (record: Rec) => structuredClone(record);

  // Contacts
  api.get('/Contacts/GetContacts', v1, async (request) => who(request).practice.contacts.filter(isLive).map(copy));

  api.get('/Contacts/GetContactByGuid', v1, async (request, reply) => {
    const contact = who(request).practice.contacts.get(queryText(request, 'id'));
    return contact && isLive(contact) ? copy(contact) : notFound(reply, 'Contact');
  });

  api.post('/Contacts/Create', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const body = request.body;
    // Keeps a valid GUID chosen by the app and makes one up otherwise.
    if (isObject(body) && !isGuid(body['contactId'])) body['contactId'] = randomUUID();
    if (isObject(body)) body['isDeleted'] = false;
    return answerWrite(reply, writeRecord('contacts', practice, user, body, 'create', ctx.now()), copy, true);
  });

  // The video-therapy room of a client's remote appointment: one room per appointment, named by a
  // hash so that a room's address cannot be guessed from the record ids.
  api.get('/Contacts/GetVideoTherapyRoom', v1, async (request, reply) => {
    const { practice } = who(request);
    const contactId = queryText(request, 'contactId');
    const clientId = queryInt(request, 'clientId');
    const appointmentId = queryInt(request, 'appointmentId');
    if (!isGuid(contactId) || clientId === undefined || appointmentId === undefined) {
      return invalid(reply, 'contactId (a GUID), clientId and appointmentId are required.');
    }
    // Checked before any record is looked up, so a foreign practice id gives "forbidden" whether
    // or not the contact exists.
    if (clientId !== practice.instance.id) return forbidden(reply, 'clientId is not the signed-in practice.');
    const contact = practice.contacts.get(contactId);
    if (!contact || !isLive(contact)) return notFound(reply, 'Contact');
    const appointment = practice.appointments.find((a) => a['id'] === appointmentId && isLive(a));
    if (!appointment) return notFound(reply, 'Appointment');
    // The query names the contact by GUID, but the links hold its numeric id, so the contact found
    // above supplies the value to compare. Links marked as deleted do not count, and an
    // appointment without links has no attendees.
    const attends = (appointment['appointmentContacts'] ?? []).some(
      (link: Rec) => link?.['contactId'] === contact['id'] && link?.['isDeleted'] !== true,
    );
    // Practice id and appointment GUID alone decide the name, so repeated calls, and all clients
    // of a group appointment, get the same room. Of the 64 hex digits of the hash the first 32 are
    // used. A client who does not attend, or an appointment that is not remote, gives an empty
    // text and no error.
    const room =
      attends && appointment['isRemote'] === true
        ? VIDEO_ROOM_BASE +
          createHash('sha256')
            .update(`${practice.instance.id}:${String(appointment['appointmentId'])}`)
            .digest('hex')
            .slice(0, 32)
        : '';
    // A JSON text, as the practice service answers.
    return reply.type('application/json').send(JSON.stringify(room));
  });

  // Documentation
  const documentationOf = (request: Parameters<typeof who>[0], accept: (item: Rec) => boolean) =>
    who(request)
      .practice.documentationItems.filter((item) => isLive(item) && item['isCurrentVersion'] !== false && accept(item))
      .map(viewDocumentationItem);
  // Whether an entry is linked to the contact. A link without `isActive` counts as active; just an
  // explicit false rules it out.
  const concerns = (item: Rec, contactId: string | undefined) =>
    (item['documentationItemContacts'] ?? []).some(
      (link: Rec) => link?.['contactId'] === contactId && link?.['isActive'] !== false,
    );

  api.get('/DocumentationItems/GetDocumentationItemDetails', v1, async (request, reply) => {
    // Does not look at `isCurrentVersion`, so a superseded entry can still be opened by its own
    // id, though the lists below leave it out.
    const item = who(request).practice.documentationItems.get(queryText(request, 'id'));
    return item && isLive(item) ? viewDocumentationItem(item) : notFound(reply, 'DocumentationItem');
  });
  api.get('/DocumentationItems/GetByAppointmentId', v1, async (request) => {
    const id = queryText(request, 'id');
    // `documentationOf` has already dropped deleted and superseded entries when this condition
    // runs; an entry without `isCurrentVersion` counts as current.
    return documentationOf(request, (item) => item['appointmentId'] === id);
  });
  api.get('/DocumentationItems/GetByContactId', v1, async (request) => {
    const id = queryText(request, 'id');
    // These links are compared with the id as text, unlike the appointment links above, which hold
    // a number.
    return documentationOf(request, (item) => concerns(item, id));
  });
  api.get('/DocumentationItems/GetImportantByAppointment', v1, async (request) => {
    const id = queryText(request, 'id');
    return documentationOf(request, (item) => item['isImportant'] === true && item['appointmentId'] === id);
  });
  api.get('/DocumentationItems/GetImportantByContact', v1, async (request) => {
    const id = queryText(request, 'id');
    return documentationOf(request, (item) => item['isImportant'] === true && concerns(item, id));
  });

  api.post('/DocumentationItems/CreateDocumentationItem', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const body = request.body;
    if (isObject(body) && !isGuid(body['documentationItemId'])) body['documentationItemId'] = randomUUID();
    if (isObject(body)) body['isDeleted'] = false;
    return answerWrite(
      reply,
      writeRecord('documentationItems', practice, user, body, 'create', ctx.now()),
      viewDocumentationItem,
      true,
    );
  });
  api.put('/DocumentationItems/UpdateDocumentationItem', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const body = request.body;
    // Keeps an update from deleting the entry; that is left to the delete route.
    if (isObject(body)) body['isDeleted'] = false;
    return answerWrite(
      reply,
      writeRecord('documentationItems', practice, user, body, 'update', ctx.now()),
      viewDocumentationItem,
    );
  });
  api.delete('/DocumentationItems/DeleteDocumentationItem', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const stored = practice.documentationItems.get(queryText(request, 'id'));
    if (!stored || !isLive(stored)) return notFound(reply, 'DocumentationItem');
    // Deletion is an update of a copy with `isDeleted` set, and answers with an empty object.
    return answerWrite(
      reply,
      writeRecord('documentationItems', practice, user, { ...copy(stored), isDeleted: true }, 'update', ctx.now()),
      () => ({}),
    );
  });

  // A picture or file by the id of its record; the app's picture view sends no API version.
  api.get('/DocumentationItems/GetAttachment', { config: { apiVersion: 'optional' } }, async (request, reply) => {
    const id = queryText(request, 'id');
    // A malformed id skips the lookup and ends as "not found". Files are looked up in the caller's
    // own practice, so an id from another one is not found either.
    const file = isGuid(id) ? who(request).practice.files.get(id) : undefined;
    if (!file) return notFound(reply, 'Attachment');
    // The file name is percent-encoded as UTF-8 to get through a header: "Übung 1.pdf" is sent as
    // "%C3%9Cbung%201.pdf". `attachment` and `nosniff` make a browser save the file under its
    // stated type instead of showing it as a page, and `no-store` keeps patient files out of
    // caches.
    return reply
      .header('Content-Type', file.mimeType || 'application/octet-stream')
      .header(
        'Content-Disposition',
        `attachment; filename*=UTF-8''${encodeURIComponent(file.fileName || 'Dateianhang')}`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .send(file.bytes);
  });

  // Scanned documents
  const documentsOf = (request: Parameters<typeof who>[0]) => {
    const id = queryText(request, 'id');
    // Prescriptions name their marks differently: the version flag is `currentVersion`, not
    // `isCurrentVersion`. A record without it counts as current.
    return who(request).practice.prescriptions.filter(
      (p) => isLive(p) && p['currentVersion'] !== false && p['contactId'] === id,
    );
  };
  api.get('/Prescription/GetByContactId', v1, async (request) => documentsOf(request).map(viewPrescription));
  api.get('/Prescription/GetLatestByContactId', v1, async (request, reply) => {
    // Newest issue date first, compared as text, so "2026-03-02" comes before "2026-02-27". On the
    // same date the higher numeric id wins, 12 before 9; a missing id counts as 0.
    const latest = documentsOf(request).sort(
      (a, b) =>
        String(b['issueDate']).localeCompare(String(a['issueDate'])) || Number(b['id'] ?? 0) - Number(a['id'] ?? 0),
    )[0];
    // A client without documents is a normal case, answered with 200 and an empty body, not with
    // "not found".
    return latest ? viewPrescription(latest) : reply.code(200).send();
  });
  api.get('/Prescription/GetByPrescriptionId', v1, async (request, reply) => {
    const id = queryText(request, 'id');
    // Searches with a condition instead of fetching by key, so that a superseded version is passed
    // over.
    const found = who(request).practice.prescriptions.find(
      (p) => isLive(p) && p['prescriptionId'] === id && p['currentVersion'] !== false,
    );
    return found ? viewPrescription(found) : notFound(reply, 'Prescription');
  });
  api.post('/Prescription/CreatePrescription', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const body = request.body;
    if (isObject(body) && !isGuid(body['prescriptionId'])) body['prescriptionId'] = randomUUID();
    // The mark for deletion is `deleted` here, not `isDeleted` as on contacts and documentation
    // entries.
    if (isObject(body)) body['deleted'] = false;
    return answerWrite(
      reply,
      writeRecord('prescriptions', practice, user, body, 'create', ctx.now()),
      viewPrescription,
      true,
    );
  });
  api.put('/Prescription/UpdatePrescription', v1, async (request, reply) => {
    const { practice, user } = who(request);
    // The body goes on unchanged, so a `deleted` flag sent by the app reaches `writeRecord`; the
    // documentation update resets its flag first.
    return answerWrite(
      reply,
      writeRecord('prescriptions', practice, user, request.body, 'update', ctx.now()),
      viewPrescription,
    );
  });

  // Time sheet
  api.get('/TimeSheet/GetTimeSheetEntries', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const userId = queryInt(request, 'userId');
    const beginText = queryText(request, 'beginDateTime');
    const endText = queryText(request, 'endDateTime');
    // Both times must parse in full, although just their days are used below. A bare "+" in a
    // query is read as a space, which would spoil an offset such as "+01:00"; hence the hint in
    // the message.
    if (userId === undefined || !parseDateTime(beginText) || !parseDateTime(endText)) {
      return invalid(
        reply,
        'userId, and beginDateTime and endDateTime as ISO 8601 date-times (an offset\'s "+" percent-encoded), are required.',
      );
    }
    // Users may read their own entries; for those of others `isOwner` must be exactly true.
    if (userId !== user['id'] && user['isOwner'] !== true) {
      return forbidden(reply, 'Only the practice owner may read the time sheets of other users.');
    }
    // The days as the phone wrote them: the first ten characters, whatever the offset.
    const first = dayOf(beginText)!;
    const last = dayOf(endText)!;
    // Whole days are given, both ends included: a request from 14:00 to 15:00 on 2026-03-02
    // returns all of the user's entries that begin on that day.
    return practice.timeSheetEntries
      .filter((e) => {
        // An entry without a readable begin gets '', which sorts before any first day and is left
        // out.
        const day = dayOf(e['beginDateTime']) ?? '';
        return e['userId'] === userId && day >= first && day <= last;
      })
      .sort((a, b) => String(a['beginDateTime']).localeCompare(String(b['beginDateTime'])))
      .map(copy);
  });
  api.post('/TimeSheet/CreateTimeSheetEntry', v1, async (request, reply) => {
    const { practice, user } = who(request);
    const body = request.body;
    // Just the GUID is filled in; no deletion mark is set, unlike on contacts and documentation
    // entries.
    if (isObject(body) && !isGuid(body['timeSheetEntryId'])) body['timeSheetEntryId'] = randomUUID();
    return answerWrite(reply, writeRecord('timeSheetEntries', practice, user, body, 'create', ctx.now()), copy, true);
  });
  api.put('/TimeSheet/UpdateTimeSheetEntry', v1, async (request, reply) => {
    const { practice, user } = who(request);
    // Passes the body on as sent; which entry it changes and whether it is accepted is decided in
    // `writeRecord`.
    return answerWrite(reply, writeRecord('timeSheetEntries', practice, user, request.body, 'update', ctx.now()), copy);
  });
}
