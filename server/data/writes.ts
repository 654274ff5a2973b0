/*
 * Turns a raw record from a request into a row of a practice table. One generic routine finds the
 * stored row by key, settles whether this is an insert, an update or a delete, and leaves the
 * type-specific parts to a writer object. A single write goes through writeRecord with a mode; an
 * upload first runs its entries through dryRun and then writes them as upserts. Refusals come back
 * as values with a text. The builders lean on what the checks have proved, so a check has to run
 * before its build, and dryRun repeats the decisions of writeWith and must be kept in step with
 * them.
 */
import dayjs from 'dayjs';
import { isGuid, isObject } from '../http/api.js';
import { dayOf, localDateTime, parseDateTime } from './dates.js';
import type { Practice } from './practice.js';
import type { Rec, Table } from './store.js';

/**
 * Checks and storing of the records the app sends, shared by the record endpoints and the sync
 * uploads. Fields the server does not know are kept as sent; the server's own fields (ids, row
 * versions, flags only the practice may set) are set here.
 */

export type Operation = 'Insert' | 'Update' | 'Delete';

/**
 * status is set only when the mode refuses the call, 409 for an existing record and 404 for a
 * missing one. A refusal by key or by a writer's check carries just the text, so the caller has to
 * pick the status.
 */
export type WriteResult =
  { ok: true; record: Rec; operation: Operation } | { ok: false; operation: Operation; error: string; status?: number };

/** How the caller wants an existing or missing record treated. */
export type WriteMode = 'create' | 'update' | 'upsert';

/**
 * The type-specific half of a write. writeWith calls key, table, deleted, check and build in this
 * order on one private clone of the input, so key and build may change it. build runs only after
 * check returned nothing and may therefore read fields that check has proved without testing them
 * again.
 */
interface Writer {
  table: (p: Practice) => Table;
  /** The key of the incoming record, after defaults. */
  key: (input: Rec) => unknown;
  /**
   * The flag differs by type: prescriptions use "deleted", the other deletable records
   * "isDeleted".
   */
  deleted: (input: Rec) => boolean;
  /** A refusal text, or nothing when the record may be stored. */
  check: (p: Practice, user: Rec, input: Rec, stored: Rec | undefined) => string | undefined;
  /** Builds the record to store from the incoming one. */
  build: (p: Practice, user: Rec, input: Rec, stored: Rec | undefined, now: Date) => Rec;
}

/**
 * Decides in a fixed order: shape, key, mode, the two cases that need no check, then check and
 * build. The mode comes before the shortcut for unknown deletions, so a delete in mode "update"
 * for a missing record answers 404 instead of succeeding quietly.
 */
function writeWith(writer: Writer, p: Practice, user: Rec, raw: unknown, mode: WriteMode, now: Date): WriteResult {
  if (!isObject(raw)) return { ok: false, operation: 'Insert', error: 'The record is not a JSON object.' };
  // Writers fill defaults and delete fields in place. The clone keeps the caller's object as it
  // was sent, which writeUpload needs to return it as the model of an error.
  const input = structuredClone(raw);
  const key = writer.key(input);
  const table = writer.table(p);
  // A key is a GUID or a number from 0 up. Zero has to pass because measurementReferenceWriter
  // uses it for a record that has no id yet.
  if (!isGuid(key) && !(typeof key === 'number' && key >= 0))
    return { ok: false, operation: 'Insert', error: 'The record has no valid key.' };
  const stored = table.get(String(key));
  const deleting = writer.deleted(input);
  const operation: Operation = deleting ? 'Delete' : stored ? 'Update' : 'Insert';
  if (mode === 'create' && stored)
    return { ok: false, operation, error: 'A record with this key exists already.', status: 409 };
  if (mode === 'update' && !stored) return { ok: false, operation, error: 'The record does not exist.', status: 404 };
  if (deleting && !stored) {
    // Deleting what the server never had: nothing to do, the phone may drop its row.
    return { ok: true, record: input, operation };
  }
  // This comes before the check, so a late change to a deleted record is answered as a success
  // with the deleted row, even if its content would be refused.
  if (stored && !deleting && (stored['isDeleted'] === true || stored['deleted'] === true)) {
    // Changed on the phone but deleted in the practice meanwhile: the deletion stands and goes
    // out again, so that the phone removes its row.
    return { ok: true, record: table.put(stored), operation };
  }
  const refusal = writer.check(p, user, input, stored);
  if (refusal) return { ok: false, operation, error: refusal };
  return { ok: true, record: table.put(writer.build(p, user, input, stored, now)), operation };
}

/**
 * Values that are not strings pass, so an absent optional field is no error; a required field
 * needs its own test besides this one.
 */
const noAngle = (text: unknown) => typeof text !== 'string' || !text.includes('>');

/**
 * The lower limit is compared as text, which orders correctly for year-month-day strings:
 * "1752-12-31" sorts before "1753-01-01" and is refused. A day that cannot be determined becomes
 * "" and sorts before every limit, so it is refused too.
 */
function checkDateTime(value: unknown, field: string, earliest?: string): string | undefined {
  const parsed = parseDateTime(value);
  if (!parsed) return `${field} is not a valid date.`;
  if (earliest && (dayOf(value) ?? '') < earliest) return `${field} lies before ${earliest}.`;
  return undefined;
}

/**
 * Anything but an array counts as empty, and elements that are not objects are dropped: [null,
 * {…}, 3] yields one element. Checks and builders both read lists through it, so what is stored is
 * what was checked.
 */
function listOrEmpty(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** Maps a client link of a record made on the phone (server id 0) to the client's server id by its GUID. */
function resolveContactId(p: Practice, link: Rec): number | undefined {
  // A positive id must belong to a client of this practice. If it does not, the link is unresolved
  // and its GUID is not tried; the GUID counts only when the id is 0, negative or no number.
  if (typeof link['contactId'] === 'number' && link['contactId'] > 0)
    return p.contactByServerId(link['contactId']) ? link['contactId'] : undefined;
  const guid = link['contact']?.['contactId'];
  const contact = isGuid(guid) ? p.contacts.get(guid) : undefined;
  return contact ? contact['id'] : undefined;
}

/**
 * The id wins over the name: the name is looked up only when no status has the given id. If the
 * lookups hold no statuses, the result is undefined and the check refuses any save that is not a
 * deletion.
 */
function statusOf(p: Practice, input: Rec): Rec | undefined {
  const statuses: Rec[] = p.lookups.get('1')?.['appointmentStatuses'] ?? [];
  return statuses.find((s) => s['id'] === input['statusId']) ?? statuses.find((s) => s['name'] === input['status']);
}

const appointmentWriter: Writer = {
  table: (p) => p.appointments,
  key: (input) => input['appointmentId'],
  deleted: (input) => input['isDeleted'] === true,
  check(p, _user, input, stored) {
    // The rules for changing and deleting follow the stored status, not the one sent, so the app
    // cannot unlock an appointment by sending another status along. The billable test comes first
    // and blocks deletions as well.
    const storedStatus = stored ? statusOf(p, stored) : undefined;
    if (storedStatus?.['isBillable'] === true)
      return `The appointment is in status ${storedStatus['name']} and can no longer be changed.`;
    // A deletion ends here: build takes the stored row for it, so the remaining fields sent need
    // not be valid.
    if (input['isDeleted'] === true) {
      return storedStatus && storedStatus['isDeletable'] !== true
        ? `An appointment in status ${storedStatus['name']} cannot be deleted.`
        : undefined;
    }
    const dateError = checkDateTime(input['beginDateTime'], 'beginDateTime');
    if (dateError) return dateError;
    // The upper limit is one full day, 24 times 60 minutes.
    if (!Number.isInteger(input['duration']) || input['duration'] < 1 || input['duration'] > 1440)
      return 'The duration must be a whole number of minutes from 1 to 1440.';
    if (!noAngle(input['description'])) return 'The description must not contain ">".';
    if (!statusOf(p, input)) return 'The appointment status is unknown.';
    const links = listOrEmpty(input['appointmentContacts']);
    for (const link of links) {
      // Links marked deleted may name a client that no longer resolves, otherwise the app could
      // not remove such a link.
      if (link['isDeleted'] !== true && resolveContactId(p, link) === undefined)
        return 'A client of the appointment is unknown.';
    }
    const hasClient = links.some((l) => l['isDeleted'] !== true);
    if (!hasClient && (typeof input['description'] !== 'string' || input['description'].trim() === '')) {
      return 'An appointment without a client needs a description.';
    }
    // Counts resources that are live in a live task. A resource under a deleted task must still
    // exist but does not count, so an appointment whose only task is deleted ends with 0 and is
    // refused.
    let calendars = 0;
    for (const task of listOrEmpty(input['appointmentTasks'])) {
      for (const resource of listOrEmpty(task['appointmentTaskResources'])) {
        if (resource['isDeleted'] === true) continue;
        if (!p.resources.get(String(resource['resourceId']))) return 'A resource of the appointment is unknown.';
        if (task['isDeleted'] !== true) calendars += 1;
      }
    }
    // Without a task that names a resource the appointment would be in no calendar at all.
    return calendars === 0 ? 'The appointment needs a task with a resource.' : undefined;
  },
  build(p, _user, input, stored) {
    const record = input;
    if (stored && record['isDeleted'] === true) {
      // The deleted row is the stored one with its flag set; other edits sent along with the
      // deletion are dropped.
      const kept = structuredClone(stored);
      kept['isDeleted'] = true;
      return kept;
    }
    // An update keeps the number the server gave before, whatever id was sent; only an insert
    // draws a new one.
    const id = stored ? stored['id'] : p.appointments.nextId();
    record['id'] = id;
    // The assertion holds because check refused unknown statuses. Id and name are then both
    // written from the lookup, so they agree even if the app sent only one of them or a mismatched
    // pair.
    const status = statusOf(p, record)!;
    record['status'] = status['name'];
    record['statusId'] = status['id'];
    record['isDeleted'] = false;
    // A readable end is kept as sent. Otherwise it is derived: a begin at 09:00 with a duration of
    // 45 gives an end at 09:45. check has already proved both values usable.
    if (!parseDateTime(record['endDateTime']))
      record['endDateTime'] = localDateTime(parseDateTime(record['beginDateTime'])!.add(record['duration'], 'minute'));
    record['appointmentContacts'] = listOrEmpty(record['appointmentContacts']).map((link) => {
      const contactId = resolveContactId(p, link);
      // Only a link marked deleted can be unresolved at this point; it keeps the contactId it came
      // with.
      return { ...link, appointmentId: id, contactId: contactId ?? link['contactId'] };
    });
    record['appointmentTasks'] = listOrEmpty(record['appointmentTasks']).map((task) => ({
      ...task,
      appointmentId: id,
    }));
    delete record['appointmentBreak'];
    return record;
  },
};

const contactWriter: Writer = {
  table: (p) => p.contacts,
  key: (input) => input['contactId'],
  deleted: (input) => input['isDeleted'] === true,
  check(_p, _user, input) {
    for (const field of ['firstName', 'lastName']) {
      if (typeof input[field] !== 'string' || input[field].trim() === '') return `${field} is required.`;
    }
    for (const field of ['firstName', 'lastName', 'title', 'affix'])
      if (!noAngle(input[field])) return `${field} must not contain ">".`;
    // Absent, null and "" all mean that no date of birth is given and skip the date check.
    if (input['dateOfBirth'] !== undefined && input['dateOfBirth'] !== null && input['dateOfBirth'] !== '') {
      const error = checkDateTime(input['dateOfBirth'], 'dateOfBirth', '1753-01-01');
      if (error) return error;
    }
    return undefined;
  },
  build(p, _user, input, stored) {
    if (stored && input['isDeleted'] === true) return { ...structuredClone(stored), isDeleted: true };
    input['id'] = stored ? stored['id'] : p.contacts.nextId();
    input['isDeleted'] = false;
    // Makes the three lists real arrays in every saved contact, so readers can loop over them
    // without a test.
    for (const field of ['contactPhones', 'contactMails', 'addresses']) input[field] = listOrEmpty(input[field]);
    return input;
  },
};

/**
 * Proves that each entry holds a picture object with a GUID. The builders then set fileUri on that
 * object directly and would throw without this check.
 */
function checkImages(images: Rec[], field: string): string | undefined {
  for (const entry of images) {
    const image = entry[field];
    if (!isObject(image) || !isGuid(image['id'])) return 'A picture of the record has no valid id.';
  }
  return undefined;
}

const documentationWriter: Writer = {
  table: (p) => p.documentationItems,
  key: (input) => input['documentationItemId'],
  deleted: (input) => input['isDeleted'] === true,
  check(p, _user, input) {
    if (
      input['versionDocumentationItemId'] !== undefined &&
      input['versionDocumentationItemId'] !== null &&
      input['versionDocumentationItemId'] !== '' &&
      !isGuid(input['versionDocumentationItemId'])
    ) {
      return 'versionDocumentationItemId is not a GUID.';
    }
    if (typeof input['text'] !== 'string') return 'The text is missing.';
    const dateError = checkDateTime(input['date'], 'date', '1753-01-01');
    if (dateError) return dateError;
    for (const link of listOrEmpty(input['documentationItemContacts'])) {
      if (!isGuid(link['contactId']) || !p.contacts.get(link['contactId']))
        return 'A client of the documentation entry is unknown.';
    }
    return checkImages(listOrEmpty(input['documentationItemAttachments']), 'documentationItemAttachment');
  },
  build(p, user, input, stored, now) {
    if (stored && input['isDeleted'] === true) return { ...structuredClone(stored), isDeleted: true };
    input['id'] = stored ? stored['id'] : p.documentationItems.nextId();
    // An empty version id passes the check and is filled here: an update takes over the stored
    // one, a new entry starts with its own documentationItemId.
    if (!isGuid(input['versionDocumentationItemId']))
      input['versionDocumentationItemId'] = stored?.['versionDocumentationItemId'] ?? input['documentationItemId'];
    input['itemType'] = Number.isInteger(input['itemType']) ? input['itemType'] : 0;
    input['isCurrentVersion'] = true;
    input['isDeleted'] = false;
    input['documentationItemContacts'] = listOrEmpty(input['documentationItemContacts']);
    input['documentationItemAttachments'] = listOrEmpty(input['documentationItemAttachments']);
    for (const attachment of input['documentationItemAttachments'])
      attachment['documentationItemAttachment']['fileUri'] = '';
    // Derived from the filtered list, so a flag sent by the app has no effect.
    input['hasAttachment'] = input['documentationItemAttachments'].length > 0;
    if (typeof input['modified'] !== 'string' || !parseDateTime(input['modified']))
      input['modified'] = dayjs(now).format('YYYY-MM-DDTHH:mm:ss');
    if (!Number.isInteger(input['userId'])) input['userId'] = user['id'];
    if (typeof input['userShortName'] !== 'string' || input['userShortName'] === '') {
      input['userShortName'] = p.resources.get(String(user['resourceId']))?.['shortName'] ?? '';
    }
    delete input['safeHtml'];
    return input;
  },
};

const prescriptionWriter: Writer = {
  table: (p) => p.prescriptions,
  // Fills in the version id from prescriptionId when it is missing. This must happen in key,
  // because the row is looked up by the result and build stores the same field.
  key: (input) => {
    if (!isGuid(input['prescriptionVersionId']) && isGuid(input['prescriptionId']))
      input['prescriptionVersionId'] = input['prescriptionId'];
    return input['prescriptionVersionId'];
  },
  deleted: (input) => input['deleted'] === true,
  check(p, _user, input) {
    if (!isGuid(input['prescriptionId'])) return 'prescriptionId is not a GUID.';
    if (!isGuid(input['contactId']) || !p.contacts.get(input['contactId']))
      return 'The client of the document is unknown.';
    const dateError = checkDateTime(input['issueDate'], 'issueDate', '1900-01-01');
    if (dateError) return dateError;
    if (typeof input['description'] === 'string' && input['description'].length > 256)
      return 'The description is longer than 256 characters.';
    const images = listOrEmpty(input['prescriptionImages']);
    // Counted after filtering, so a list holding only null is refused like an empty one.
    if (images.length === 0) return 'A scanned document needs at least one picture.';
    return checkImages(images, 'documentationItemImage');
  },
  build(p, user, input, stored) {
    if (stored && input['deleted'] === true) return { ...structuredClone(stored), deleted: true };
    input['id'] = stored ? stored['id'] : p.prescriptions.nextId();
    input['currentVersion'] = true;
    input['deleted'] = false;
    input['prescriptionImages'] = listOrEmpty(input['prescriptionImages']);
    for (const image of input['prescriptionImages']) image['documentationItemImage']['fileUri'] = '';
    if (!Number.isInteger(input['userId'])) input['userId'] = user['id'];
    return input;
  },
};

const timeSheetWriter: Writer = {
  table: (p) => p.timeSheetEntries,
  key: (input) => input['timeSheetEntryId'],
  deleted: (input) => input['isDeleted'] === true,
  check(_p, user, input, stored) {
    // Both owners are compared. Testing only the incoming userId would let a user take over a
    // colleague's entry by sending their own id with its key.
    if (input['userId'] !== user['id'] || (stored && stored['userId'] !== user['id']))
      return 'Time sheet entries of other users cannot be changed.';
    if (stored?.['lockedByOwner'] === true) return 'The month is locked by the practice owner.';
    const error =
      checkDateTime(input['beginDateTime'], 'beginDateTime') ?? checkDateTime(input['endDateTime'], 'endDateTime');
    if (error) return error;
    // A missing or null break counts as 0 minutes.
    if (!Number.isInteger(input['breakDuration'] ?? 0) || (input['breakDuration'] ?? 0) < 0)
      return 'breakDuration must be a whole number of minutes.';
    if (typeof input['description'] === 'string' && input['description'].length > 256)
      return 'The description is longer than 256 characters.';
    return undefined;
  },
  build(p, _user, input, stored) {
    input['id'] = stored ? stored['id'] : p.timeSheetEntries.nextId();
    // Only the practice locks a month for the owner.
    input['lockedByOwner'] = stored?.['lockedByOwner'] === true;
    delete input['workTime'];
    delete input['absenceType'];
    return input;
  },
};

const measurementReferenceWriter: Writer = {
  table: (p) => p.measurementReferences,
  // A record without a whole-number id gets key 0, and build then gives it the next free number
  // when nothing is stored under 0. A negative id is refused by the key test in writeWith.
  key: (input) => (Number.isInteger(input['id']) ? input['id'] : 0),
  deleted: () => false,
  check(_p, _user, input) {
    return typeof input['text'] === 'string' && input['text'].trim() !== ''
      ? undefined
      : 'The reference text is missing.';
  },
  build(p, _user, input, stored) {
    input['id'] = stored ? stored['id'] : p.measurementReferences.nextId();
    return input;
  },
};

const errorLogWriter: Writer = {
  table: (p) => p.errorLogItems,
  key: (input) => input['id'],
  deleted: () => false,
  check(_p, _user, input) {
    return typeof input['location'] === 'string' ? undefined : 'The location is missing.';
  },
  // The entry is stored as sent and keeps the id chosen by the app; no server number is drawn.
  build(_p, _user, input) {
    return input;
  },
};

/**
 * WriterName is derived from these keys, so a writer added here can be used by writeRecord and
 * writeUpload at once.
 */
export const writers = {
  appointments: appointmentWriter,
  contacts: contactWriter,
  documentationItems: documentationWriter,
  prescriptions: prescriptionWriter,
  timeSheetEntries: timeSheetWriter,
  measurementReferences: measurementReferenceWriter,
  errorLogItems: errorLogWriter,
} as const;

export type WriterName = keyof typeof writers;

export function writeRecord(
  name: WriterName,
  p: Practice,
  user: Rec,
  input: unknown,
  mode: WriteMode,
  now: Date,
): WriteResult {
  return writeWith(writers[name], p, user, input, mode, now);
}

/** One entry of a refused upload, in the form the app reads. */
export interface SyncError {
  table: string;
  operation: string;
  model: unknown;
  exception: string;
}

/**
 * Stores a whole upload, or nothing of it: when any record is refused, every refusal is reported
 * and no record is stored, so the phone can send the same list again.
 */
export function writeUpload(
  name: WriterName,
  p: Practice,
  user: Rec,
  list: unknown,
  now: Date,
): { stored: Rec[] } | { errors: SyncError[] } {
  const tableName = writers[name].table(p).name;
  if (!Array.isArray(list))
    return {
      errors: [
        {
          table: tableName,
          operation: 'Upload',
          model: null,
          exception: 'The upload must be a JSON array of records.',
        },
      ],
    };
  // Check everything against a trial copy first, so that a refusal leaves the practice unchanged.
  const errors: SyncError[] = [];
  // The loop goes on after a refusal to collect them all. Nothing is stored during it, so each
  // entry is checked against the practice as it was before the upload.
  for (const input of list) {
    const refusal = dryRun(name, p, user, input);
    if (refusal)
      errors.push({ table: tableName, operation: refusal.operation, model: input, exception: refusal.error });
  }
  if (errors.length > 0) return { errors };
  const stored: Rec[] = [];
  // Starts again from the raw entries, because the defaults filled in the dry run were on its own
  // clones. A deletion of an unknown record is in the result too, although no row was written for
  // it.
  for (const input of list) {
    const result = writeRecord(name, p, user, input, 'upsert', now);
    if (result.ok) stored.push(result.record);
  }
  return { stored };
}

/**
 * Returns the refusal writeWith would give in upsert mode, or undefined if it would accept. Modes
 * need no test here, since an upsert is not refused for an existing or missing row.
 */
function dryRun(
  name: WriterName,
  p: Practice,
  user: Rec,
  raw: unknown,
): { operation: Operation; error: string } | undefined {
  const writer = writers[name];
  if (!isObject(raw)) return { operation: 'Insert', error: 'The record is not a JSON object.' };
  const input = structuredClone(raw);
  const key = writer.key(input);
  if (!isGuid(key) && !(typeof key === 'number' && key >= 0))
    return { operation: 'Insert', error: 'The record has no valid key.' };
  const stored = writer.table(p).get(String(key));
  const deleting = writer.deleted(input);
  const operation: Operation = deleting ? 'Delete' : stored ? 'Update' : 'Insert';
  // These two cases skip the check just as writeWith does; otherwise one outdated row could block
  // the whole upload.
  if (deleting && !stored) return undefined;
  if (stored && !deleting && (stored['isDeleted'] === true || stored['deleted'] === true)) return undefined;
  const error = writer.check(p, user, input, stored);
  return error ? { operation, error } : undefined;
}
