import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isGuid, queryText, who } from '../http/api.js';
import type { ServerContext } from '../http/context.js';
import { dayOf, isDayText } from '../data/dates.js';
import type { Practice } from '../data/practice.js';
import { decodeRowVersion } from '../data/row-version.js';
import type { Rec, Table } from '../data/store.js';
import { viewAppointment, viewDocumentationItem, viewPrescription, viewUser } from '../data/views.js';
import { writeUpload, type WriterName } from '../data/writes.js';

/**
 * The sync controller (API version 6). Downloads answer the records changed after the `rowVersion`
 * cursor in ascending row version, deleted ones with their deletion flag; the four large tables
 * come in chunks of the server's size. Uploads are JSON arrays, stored whole or refused whole with
 * a list of `SyncError` entries.
 */
export function syncRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const v6 = { config: { apiVersion: 6 as const } };

  /** The cursor of a download: 0 without one, `undefined` (after answering 400) for a text that is no row version. */
  function cursor(request: FastifyRequest, reply: FastifyReply): number | undefined {
    const text = queryText(request, 'rowVersion');
    if (text === undefined || text === '' || text === 'null') return 0;
    const value = decodeRowVersion(text);
    if (value === null) {
      void reply.code(400).send({ message: `rowVersion "${text}" is not a row version of this server.` });
      return undefined;
    }
    return value;
  }

  type View = (practice: Practice, record: Rec, user: Rec) => Rec;
  interface Download {
    path: string;
    table: (p: Practice) => Table;
    chunked: boolean;
    view?: View;
    /** Rows of other users that this user's phone does not get. */
    accept?: (record: Rec, user: Rec) => boolean;
  }

  const ownOnly = (record: Rec, user: Rec) => record['userId'] === user['id'];
  const downloads: Download[] = [
    { path: 'patients', table: (p) => p.contacts, chunked: true },
    {
      path: 'documentationItems',
      table: (p) => p.documentationItems,
      chunked: true,
      view: (_p, r) => viewDocumentationItem(r),
    },
    { path: 'prescriptions', table: (p) => p.prescriptions, chunked: true, view: (_p, r) => viewPrescription(r) },
    { path: 'measurements', table: (p) => p.measurements, chunked: false },
    { path: 'measurementReferences', table: (p) => p.measurementReferences, chunked: false },
    { path: 'users', table: (p) => p.users, chunked: false, view: (_p, r, user) => viewUser(r, user['id']) },
    { path: 'resources', table: (p) => p.resources, chunked: false },
    { path: 'tasks', table: (p) => p.tasks, chunked: false },
    { path: 'timeSheetEntries', table: (p) => p.timeSheetEntries, chunked: false, accept: ownOnly },
    { path: 'appSettings', table: (p) => p.appSettings, chunked: false },
    { path: 'userSettings', table: (p) => p.userSettings, chunked: false, accept: ownOnly },
    { path: 'masterData', table: (p) => p.masterData, chunked: false },
  ];

  for (const download of downloads) {
    api.get(`/sync/${download.path}`, v6, async (request, reply) => {
      const since = cursor(request, reply);
      if (since === undefined) return reply;
      const { practice, user } = who(request);
      const accept = download.accept ? (r: Rec) => download.accept!(r, user) : undefined;
      const rows = download
        .table(practice)
        .changedSince(since, accept, download.chunked ? ctx.runtime.chunkSize : Infinity);
      // Records are serialized straight away, so the plain tables hand out the stored records.
      const view = download.view ?? ((_p: Practice, r: Rec) => r);
      return rows.map((r) => view(practice, r, user));
    });
  }

  api.get('/sync/appointments', v6, async (request, reply) => {
    const since = cursor(request, reply);
    if (since === undefined) return reply;
    const begin = queryText(request, 'beginDate') ?? '';
    const end = queryText(request, 'endDate') ?? '';
    if ((begin !== '' && !isDayText(begin)) || (end !== '' && !isDayText(end))) {
      return reply.code(400).send({ message: 'beginDate and endDate must be days "YYYY-MM-DD" or empty.' });
    }
    const { practice } = who(request);
    const inWindow = (a: Rec) => {
      const day = dayOf(a['beginDateTime']) ?? '';
      return (begin === '' || day >= begin) && (end === '' || day <= end);
    };
    return practice.appointments
      .changedSince(since, inWindow, ctx.runtime.chunkSize)
      .map((a) => viewAppointment(practice, a));
  });

  // The one lookup object; unchanged since the cursor, it comes with versionAsInt 0 and empty lists.
  api.get('/sync/lookups', v6, async (request, reply) => {
    const since = cursor(request, reply);
    if (since === undefined) return reply;
    const [lookups] = who(request).practice.lookups.changedSince(since);
    if (lookups) return structuredClone(lookups);
    return {
      appointmentStatuses: [],
      documentationCategories: [],
      absenceTypes: [],
      phoneTypes: [],
      mailTypes: [],
      version: null,
      versionAsInt: 0,
    };
  });

  const uploads: Array<[string, WriterName]> = [
    ['patients', 'contacts'],
    ['appointments', 'appointments'],
    ['documentationItems', 'documentationItems'],
    ['prescriptions', 'prescriptions'],
    ['timeSheetEntries', 'timeSheetEntries'],
    ['measurementReferences', 'measurementReferences'],
    ['errorLogItems', 'errorLogItems'],
  ];
  for (const [path, writer] of uploads) {
    api.post(`/sync/${path}`, v6, async (request, reply) => {
      const { practice, user } = who(request);
      const result = writeUpload(writer, practice, user, request.body, ctx.now());
      if ('errors' in result) return reply.code(400).send(result.errors);
      return reply.send([]);
    });
  }

  // One picture or file per request: the file in the field "attachment", the picture record's fields beside it.
  api.post('/sync/attachments', v6, async (request, reply) => {
    const { practice } = who(request);
    const fields: Record<string, string> = {};
    let file: { bytes: Buffer; fileName: string; mimeType: string } | undefined;
    let stray = false;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname !== 'attachment' || file) stray = true;
        else file = { bytes, fileName: part.filename, mimeType: part.mimetype };
      } else {
        fields[part.fieldname] = String(part.value ?? '');
      }
    }
    const syncError = (exception: string) => [
      { table: 'DocumentationItemImages', operation: 'Upload', model: fields, exception },
    ];
    if (stray) return reply.code(400).send(syncError('Only one file, in the field "attachment", is expected.'));
    if (!file) return reply.code(400).send(syncError('The field "attachment" with the file is missing.'));
    if (!isGuid(fields['id'])) return reply.code(400).send(syncError('The picture record has no valid id.'));
    practice.files.set(fields['id'], {
      bytes: file.bytes,
      fileName: fields['fileName'] || file.fileName || 'Dateianhang',
      mimeType: fields['mimeType'] || file.mimeType || 'application/octet-stream',
    });
    return reply.send([]);
  });
}
