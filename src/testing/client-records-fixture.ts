/*
 * Supplies one linked set of records to two kinds of test: `seedClientRecords` writes it into the
 * local database, and `ClientRecordsServer` answers requests from it. The fixture functions build
 * new objects on every call, so a change made in one test does not reach another. The records
 * refer to each other through the exported ids, and several carry awkward values on purpose for
 * searching, sorting and filtering. The server keeps its own maps, so what a test posts or puts is
 * found by later reads of the same server instance.
 */
import { ScriptedAnswer, ScriptedServer } from './scripted-server';
import type { DatabaseService } from '../app/data/database/database.service';
import type { Contact } from '../app/data/models/contact';
import type { DocumentationItem } from '../app/data/models/documentation-item';
import type { Measurement } from '../app/data/models/measurement';
import type { MeasurementReference } from '../app/data/models/measurement-reference';
import type { Prescription } from '../app/data/models/prescription';
import type { TimeSheetEntry } from '../app/data/models/time-sheet-entry';

/*
 * Clients, measurements, documentation, scanned documents and time sheet days of one practice,
 * shaped as the stand-in server seeds them. The offline repositories read them from SQLite
 * (stored through the sync's stores), the hot-linked ones from `ClientRecordsServer`, which
 * answers the way the stand-in server does.
 */

export const MUELLER = '7a4d0c10-0000-4000-8000-000000000001';
export const MEIER = '7a4d0c10-0000-4000-8000-000000000002';
export const SCHMIDT = '7a4d0c10-0000-4000-8000-000000000003';
export const OBST = '7a4d0c10-0000-4000-8000-000000000004';
export const OHARA = '7a4d0c10-0000-4000-8000-000000000005';

/**
 * Shared by DOC_1 and DOC_3, so a query by appointment meets two kinds of item.
 */
export const APPOINTMENT = '7a4d0c10-0000-4000-8000-0000000000a1';

/**
 * Builds a contact with the same phone and address throughout; the version text and number both
 * follow from `id`, for example `v3` and 3.
 */
function contact(contactId: string, id: number, lastName: string, firstName: string, dateOfBirth: string): Contact {
  return {
    contactId,
    id,
    sex: 0,
    title: '',
    firstName,
    lastName,
    affix: '',
    salutation: '',
    dateOfBirth,
    contactPhones: [{ number: '0711 1234', phoneTypeId: 1 }],
    contactMails: [],
    addresses: [{ street: 'Hauptstr. 1', street2: '', postalCode: '70173', city: 'Stuttgart' }],
    isDeleted: false,
    version: `v${id}`,
    versionAsInt: id,
  };
}

/**
 * The names cover an umlaut, a lower-case first name and an underscore, which is a wildcard in SQL
 * LIKE. One contact has an empty date of birth.
 */
export function fixtureContacts(): Contact[] {
  return [
    contact(MUELLER, 1, 'Müller', 'Max', '1950-03-04T00:00:00'),
    contact(MEIER, 2, 'Meier', 'Anna', '1960-07-01T00:00:00'),
    contact(SCHMIDT, 3, 'Schmidt', 'maria', ''),
    contact(OBST, 4, 'Obst', 'Olga', '1971-01-01T00:00:00'),
    contact(OHARA, 5, 'O_Hara', 'Kim', '1980-12-24T00:00:00'),
  ];
}

/**
 * One measurement takes decimals, the other whole numbers. Written as 32 bits the first colour is
 * FF0000FF, and its low 24 bits are the #0000FF used in `CHIP`. The second is 00FF0000, with a top
 * byte of zero.
 */
export function fixtureMeasurements(): Measurement[] {
  return [
    {
      id: 4,
      name: 'Girth',
      shortForm: 'G',
      color: -16776961,
      isActive: true,
      contentType: { isFloat: true, min: 0, max: 200, unitOfMeasure: 'cm' },
      version: 'm4',
      versionAsInt: 4,
    },
    {
      id: 5,
      name: 'Pain',
      shortForm: 'P',
      color: 16711680,
      isActive: true,
      contentType: { isFloat: false, min: 0, max: 10, unitOfMeasure: '' },
      version: 'm5',
      versionAsInt: 5,
    },
  ];
}

/**
 * The texts differ in case (`ROM`, `rom links`) and one holds a percent sign, a wildcard in SQL
 * LIKE, so a search shows whether it ignores case and takes the sign literally.
 */
export function fixtureReferences(): MeasurementReference[] {
  return [
    { id: 1, text: 'ROM', version: 'r1', versionAsInt: 1 },
    { id: 2, text: 'Rechts', version: 'r2', versionAsInt: 2 },
    { id: 3, text: 'links', version: 'r3', versionAsInt: 3 },
    { id: 4, text: 'rom links', version: 'r4', versionAsInt: 4 },
    { id: 5, text: '50% Last', version: 'r5', versionAsInt: 5 },
  ];
}

/**
 * A measured value as it stands inside a documentation text. Its data attributes point to
 * measurement 4 and reference 3 of the fixtures above, so the ids have to change together. The
 * value has a decimal comma.
 */
export const CHIP =
  '<span class="SelectableBubbleWrap" contenteditable="false"><span class="MeasurementBlob" contenteditable="false" data-measureddataid="0" data-measurementid="4" data-measurementreferenceid="3" data-measurementreferencetext="links" data-value="31,5" style="background-color: #0000FF;"><span contenteditable="false" id="MeasuredDataText">Girth</span><em class="MeasurementReference" contenteditable="false" id="MeasurementReferenceText">links</em><em contenteditable="false" id="MeasuredDataValue">31,5 cm</em></span></span>';

/**
 * Builds a current item whose version id equals its own id. It counts as a group when it has more
 * than one link. `extra` is spread last, so it overrides any default, including the derived ones.
 */
function documentation(
  guid: string,
  id: number,
  text: string,
  links: [string, boolean][],
  extra: Partial<DocumentationItem> = {},
): DocumentationItem {
  return {
    documentationItemId: guid,
    versionDocumentationItemId: guid,
    id,
    itemType: 0,
    isCurrentVersion: true,
    text,
    date: '2024-05-06T09:00:00+02:00',
    modified: '2024-05-06T10:00:00',
    appointmentId: '',
    userId: 7,
    userShortName: 'AA',
    documentationCategoryId: null,
    isImportant: false,
    isBookmarked: false,
    isGroup: links.length > 1,
    hasAttachment: false,
    isDeleted: false,
    documentationItemContacts: links.map(([contactId, isActive]) => ({ contactId, isActive })),
    documentationItemAttachments: [],
    version: `d${id}`,
    versionAsInt: id,
    ...extra,
  };
}

export const DOC_1 = '7a4d0c10-0000-4000-8000-0000000000d1';
export const DOC_2 = '7a4d0c10-0000-4000-8000-0000000000d2';
export const DOC_3 = '7a4d0c10-0000-4000-8000-0000000000d3';

/**
 * DOC_1 is important and has an attachment. DOC_2 is a group whose second link is inactive, so it
 * should turn up for the first contact but not for the second.
 */
export function fixtureDocumentation(): DocumentationItem[] {
  return [
    documentation(DOC_1, 31, `Umfang ${CHIP} gemessen`, [[MUELLER, true]], {
      appointmentId: APPOINTMENT,
      isImportant: true,
      hasAttachment: true,
      documentationItemAttachments: [
        {
          documentationItemAttachment: {
            id: '7a4d0c10-0000-4000-8000-0000000000f1',
            fileUri: '',
            fileName: 'Befund.pdf',
            mimeType: 'application/pdf',
          },
        },
      ],
    }),
    documentation(DOC_2, 32, 'Gruppe', [
      [MUELLER, true],
      [MEIER, false],
    ]),
    // Another kind of item of the same appointment: neither stored nor shown.
    documentation(DOC_3, 33, 'Notiz', [[MUELLER, true]], { appointmentId: APPOINTMENT, itemType: 1 }),
  ];
}

export const SCAN_1 = '7a4d0c10-0000-4000-8000-0000000000e1';
export const SCAN_2 = '7a4d0c10-0000-4000-8000-0000000000e2';
export const SCAN_3 = '7a4d0c10-0000-4000-8000-0000000000e3';

/**
 * The image id is the scan's id with its last two characters replaced by `f` and the last digit of
 * `id`: SCAN_1 with id 41 ends in `f1`. Scans whose ids share a last digit would therefore share
 * an image id.
 */
function prescription(
  guid: string,
  id: number,
  contactId: string,
  issueDate: string,
  description: string,
): Prescription {
  return {
    prescriptionId: guid,
    prescriptionVersionId: guid,
    id,
    contactId,
    userId: 7,
    userShortName: 'AA',
    issueDate,
    description,
    deleted: false,
    currentVersion: true,
    rowVersion: `p${id}`,
    versionAsInt: id,
    prescriptionImages: [
      {
        documentationItemImage: {
          id: `${guid.slice(0, -2)}f${id % 10}`,
          fileUri: '',
          fileName: 'Scan',
          mimeType: 'image/jpeg',
        },
      },
    ],
  };
}

/**
 * The first two scans have the same contact and issue date, so only their ids decide which is the
 * latest. The third carries a time in its date, which the others lack.
 */
export function fixturePrescriptions(): Prescription[] {
  return [
    prescription(SCAN_1, 41, MUELLER, '2024-05-01', 'Verordnung KG'),
    prescription(SCAN_2, 42, MUELLER, '2024-05-01', 'Verordnung MLD'),
    prescription(SCAN_3, 43, MEIER, '2024-04-01T00:00:00', 'Arztbrief'),
  ];
}

/**
 * Builds a finished, unlocked day without absence; the break defaults to 0.
 */
function day(guid: string, id: number, userId: number, begin: string, end: string, breakDuration = 0): TimeSheetEntry {
  return {
    timeSheetEntryId: guid,
    id,
    userId,
    beginDateTime: begin,
    endDateTime: end,
    breakDuration,
    absenceTypeId: 0,
    description: '',
    finished: true,
    lockedByUser: false,
    lockedByOwner: false,
    version: `t${id}`,
    versionAsInt: id,
  };
}

/**
 * The entries are deliberately out of order, 51 beginning after 52, so a list has to sort them.
 * Entry 54 belongs to another user and must not appear among those of user 7.
 */
export function fixtureTimeSheet(): TimeSheetEntry[] {
  return [
    // A day that begins at midnight with an offset: its day is the 1st, not the 31st of May in UTC.
    day('7a4d0c10-0000-4000-8000-0000000000b1', 51, 7, '2024-06-01T00:00:00+02:00', '2024-06-01T00:00:00+02:00'),
    day('7a4d0c10-0000-4000-8000-0000000000b2', 52, 7, '2024-05-31T08:00:00+02:00', '2024-05-31T16:30:00+02:00', 30),
    day('7a4d0c10-0000-4000-8000-0000000000b3', 53, 7, '2024-06-03T07:45:00+02:00', '2024-06-03T15:00:00+02:00', 45),
    day('7a4d0c10-0000-4000-8000-0000000000b4', 54, 8, '2024-06-03T09:00:00+02:00', '2024-06-03T17:00:00+02:00', 30),
  ];
}

/** Stores the fixture as the sync would after a download. */
export async function seedClientRecords(database: DatabaseService): Promise<void> {
  // The awaits inside the array run one after another in this order. A store that reports false
  // does not stop the ones after it, while a rejected promise ends the seeding at once.
  const results = [
    await database.storeContacts(fixtureContacts()),
    await database.storeMeasurements(fixtureMeasurements()),
    await database.storeMeasurementReferences(fixtureReferences()),
    await database.storeDocumentationItems(fixtureDocumentation()),
    await database.storePrescriptions(fixturePrescriptions()),
    await database.storeTimeSheetEntries(fixtureTimeSheet()),
  ];
  // Fails the set-up here instead of letting tests run against a half-filled database.
  if (results.some((ok) => !ok)) {
    throw new Error('The client records fixture could not be stored');
  }
}

type Answer = ScriptedAnswer;

/**
 * Lets the routes read fields by name from bodies and records of different types.
 */
type Rec = Record<string, unknown>;

/** A picture address of the server is never a file on the phone. */
function withoutFileUris<T>(record: T): T {
  // Works on a deep copy, because the record belongs to the server's map and must keep its own
  // value.
  const copy = structuredClone(record) as Rec;
  // A record has one of the two lists at most; the other is undefined and is passed over as empty.
  for (const list of ['documentationItemAttachments', 'prescriptionImages']) {
    for (const entry of (copy[list] as Rec[] | undefined) ?? []) {
      const image = (entry['documentationItemAttachment'] ?? entry['documentationItemImage']) as Rec | undefined;
      if (image) {
        image['fileUri'] = '';
      }
    }
  }
  return copy as T;
}

/**
 * Record types name their deletion flag differently, so both are checked. A record with neither
 * flag counts as live.
 */
const isLive = (record: Rec) => record['isDeleted'] !== true && record['deleted'] !== true;

/** Answers the client-record endpoints from the fixture, by the stand-in server's rules. */
export class ClientRecordsServer extends ScriptedServer {
  /**
   * The maps keep insertion order, which is also the order of answers that are not sorted.
   */
  readonly contacts = new Map(fixtureContacts().map((c) => [c.contactId, c]));
  readonly documentation = new Map(fixtureDocumentation().map((d) => [d.documentationItemId, d]));
  /**
   * Keyed by version id, unlike the documentation, so a lookup by `prescriptionId` has to search
   * the values.
   */
  readonly prescriptions = new Map(fixturePrescriptions().map((p) => [p.prescriptionVersionId, p]));
  readonly timeSheet = new Map(fixtureTimeSheet().map((t) => [t.timeSheetEntryId!, t]));

  /**
   * Matches method and path together as one exact text and answers from the maps. The helpers
   * above the switch are built for each request, so they see what earlier requests stored.
   */
  protected route(method: string, path: string, q: (key: string) => string, body: Rec): Answer {
    const notFound = (what: string) => this.notFound(what);
    const created = (record: Rec): Answer => ({ status: 201, statusText: 'Created', body: record });
    // Deleted and superseded items drop out here, once for all the documentation reads below.
    const documentation = [...this.documentation.values()].filter((d) => isLive(d as never) && d.isCurrentVersion);
    // A link without the flag counts as active. For DOC_2 this gives true for its first contact
    // and false for its second.
    const concerns = (d: DocumentationItem, contactId: string) =>
      d.documentationItemContacts.some((link) => link.contactId === contactId && link.isActive !== false);
    // Returns a new array, so the sorting further down does not disturb the map.
    const scansOf = (contactId: string) =>
      [...this.prescriptions.values()].filter(
        (p) => isLive(p as never) && p.currentVersion && p.contactId === contactId,
      );
    switch (`${method} ${path}`) {
      case 'GET Contacts/GetContacts':
        return { body: [...this.contacts.values()].filter((c) => isLive(c as never)) };
      case 'GET Contacts/GetContactByGuid': {
        const found = this.contacts.get(q('id'));
        return found ? { body: found } : notFound('Contact');
      }
      case 'POST Contacts/Create':
        // Stores a copy marked as not deleted, while the answer repeats the body as it was sent.
        // An existing id is replaced.
        this.contacts.set(String(body['contactId']), { ...(body as unknown as Contact), isDeleted: false });
        return created(body);
      case 'GET Measurements/GetMeasurements':
        return { body: fixtureMeasurements() };
      case 'GET Measurements/GetMeasurementById': {
        // Query values arrive as text, so the id is turned into a number before the strict
        // comparison.
        const found = fixtureMeasurements().find((m) => m.id === Number(q('id')));
        return found ? { body: found } : notFound('Measurement');
      }
      case 'GET MeasurementReferences/GetMeasurementReferences':
        return { body: fixtureReferences() };
      case 'GET DocumentationItems/GetDocumentationItemDetails': {
        const found = documentation.find((d) => d.documentationItemId === q('id'));
        return found ? { body: withoutFileUris(found) } : notFound('DocumentationItem');
      }
      case 'GET DocumentationItems/GetByAppointmentId':
        // The item type is not filtered: for `APPOINTMENT` both DOC_1 and DOC_3 are returned, and
        // leaving out the other kind is up to the caller.
        return { body: documentation.filter((d) => d.appointmentId === q('id')).map(withoutFileUris) };
      case 'GET DocumentationItems/GetByContactId':
        return { body: documentation.filter((d) => concerns(d, q('id'))).map(withoutFileUris) };
      case 'GET DocumentationItems/GetImportantByAppointment':
        return { body: documentation.filter((d) => d.isImportant && d.appointmentId === q('id')).map(withoutFileUris) };
      case 'GET DocumentationItems/GetImportantByContact':
        return { body: documentation.filter((d) => d.isImportant && concerns(d, q('id'))).map(withoutFileUris) };
      case 'POST DocumentationItems/CreateDocumentationItem':
      case 'PUT DocumentationItems/UpdateDocumentationItem': {
        // Creating and updating both store the item under its id, so an update of an unknown id
        // adds it. The two differ in the answer: 201 for a POST, the plain body for a PUT.
        const item = { ...(body as unknown as DocumentationItem), isDeleted: false, isCurrentVersion: true };
        // Fills the version id from the item id when it is empty or absent.
        item.versionDocumentationItemId ||= item.documentationItemId;
        // Derived from the list sent, whatever flag the body carried.
        item.hasAttachment = item.documentationItemAttachments.length > 0;
        this.documentation.set(item.documentationItemId, item);
        return method === 'POST' ? created(item as never) : { body: item };
      }
      case 'GET Prescription/GetByContactId':
        return { body: scansOf(q('id')).map(withoutFileUris) };
      case 'GET Prescription/GetLatestByContactId': {
        // Latest issue date first, compared as text, then the higher id. SCAN_1 and SCAN_2 tie on
        // the date, so 42 wins over 41 and SCAN_2 is returned.
        const latest = scansOf(q('id')).sort(
          (a, b) => String(b.issueDate).localeCompare(String(a.issueDate)) || (b.id ?? 0) - (a.id ?? 0),
        )[0];
        // A contact without scans gets a null body, not a not-found answer.
        return { body: latest ? withoutFileUris(latest) : null };
      }
      case 'GET Prescription/GetByPrescriptionId': {
        // Goes over the live versions, current or not, and returns the first match in insertion
        // order.
        const found = [...this.prescriptions.values()].find((p) => isLive(p as never) && p.prescriptionId === q('id'));
        return found ? { body: withoutFileUris(found) } : notFound('Prescription');
      }
      case 'POST Prescription/CreatePrescription':
      case 'PUT Prescription/UpdatePrescription': {
        const scan = { ...(body as unknown as Prescription), currentVersion: true };
        // The version id is the map key, so it has to be filled before the scan is stored.
        scan.prescriptionVersionId ||= scan.prescriptionId;
        this.prescriptions.set(scan.prescriptionVersionId, scan);
        return method === 'POST' ? created(scan as never) : { body: scan };
      }
      case 'GET TimeSheet/GetTimeSheetEntries': {
        // The first ten characters are the calendar day as written, so the offset cannot shift it,
        // and days in this form sort correctly as text. Both ends are included: for user 7 and the
        // first three days of June the answer is entries 51 and 53.
        const first = q('beginDateTime').slice(0, 10);
        const last = q('endDateTime').slice(0, 10);
        return {
          body: [...this.timeSheet.values()]
            .filter((e) => e.userId === Number(q('userId')))
            .filter((e) => e.beginDateTime.slice(0, 10) >= first && e.beginDateTime.slice(0, 10) <= last)
            .sort((a, b) => a.beginDateTime.localeCompare(b.beginDateTime)),
        };
      }
      case 'POST TimeSheet/CreateTimeSheetEntry':
      case 'PUT TimeSheet/UpdateTimeSheetEntry':
        // Stores a deep copy, so later changes to the object that was sent do not alter the
        // server's entry.
        this.timeSheet.set(String(body['timeSheetEntryId']), structuredClone(body as unknown as TimeSheetEntry));
        return method === 'POST' ? created(body) : { body };
      default:
        // Names the requested path, so a failing test shows which endpoint it asked for.
        return notFound(path);
    }
  }
}
