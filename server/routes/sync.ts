import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isGuid, queryText, who } from '../http/api.js';
import type { ServerContext } from '../http/context.js';
import { dayOf, isDayText } from '../data/dates.js';
import type { Practice } from '../data/practice.js';
import { decodeRowVersion } from '../data/row-version.js';
import type { Rec, RowVersionCounter, Table } from '../data/store.js';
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

  /**
   * The next chunk of a running download, built and serialized right after the one before was
   * answered, while the phone stores that one. It is handed out only when nothing at all changed
   * since (the server's one counter unmoved, the same state), so the answer is the same as built anew.
   */
  const prepared = new Map<string, { counter: RowVersionCounter; at: number; json: string }>();
  const PREPARED_MAX = 8;

  /** Answers a chunk from `since` with the records `rows` gives, in their views. */
  function chunk(
    reply: FastifyReply,
    download: string,
    since: number,
    rows: (since: number) => Rec[],
    view: (r: Rec) => Rec,
  ) {
    const state = ctx.state;
    const key = (from: number) => `${download}|${ctx.runtime.chunkSize}|${from}`;
    const ready = prepared.get(key(since));
    prepared.delete(key(since));
    const build = (from: number) => {
      const records = rows(from);
      return { json: JSON.stringify(records.map(view)), count: records.length, last: records.at(-1)?.['versionAsInt'] };
    };
    const answer =
      ready && ready.counter === state.counter && ready.at === state.counter.current
        ? { json: ready.json }
        : build(since);
    if ('count' in answer && answer.count === ctx.runtime.chunkSize && typeof answer.last === 'number') {
      const next = answer.last;
      const at = state.counter.current;
      setImmediate(() => {
        if (ctx.state !== state || state.counter.current !== at) return;
        let json: string;
        try {
          json = build(next).json;
        } catch {
          return; // the request itself then answers with the error
        }
        prepared.set(key(next), { counter: state.counter, at, json });
        while (prepared.size > PREPARED_MAX) prepared.delete(prepared.keys().next().value!);
      });
    }
    return reply.type('application/json; charset=utf-8').send(answer.json);
  }

  for (const download of downloads) {
    api.get(`/sync/${download.path}`, v6, async (request, reply) => {
      const since = cursor(request, reply);
      if (since === undefined) return reply;
      const { practice, user } = who(request);
      const accept = download.accept ? (r: Rec) => download.accept!(r, user) : undefined;
      const table = download.table(practice);
      // Records are serialized straight away, so the plain tables hand out the stored records.
      const view = download.view ? (r: Rec) => download.view!(practice, r, user) : (r: Rec) => r;
      if (!download.chunked) return table.changedSince(since, accept).map(view);
      const name = `${practice.instance.id}|${user['id']}|${download.path}`;
      return chunk(reply, name, since, (from) => table.changedSince(from, accept, ctx.runtime.chunkSize), view);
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
    const name = `${practice.instance.id}|appointments|${begin}|${end}`;
    return chunk(
      reply,
      name,
      since,
      (from) => practice.appointments.changedSince(from, inWindow, ctx.runtime.chunkSize),
      (a) => viewAppointment(practice, a),
    );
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
