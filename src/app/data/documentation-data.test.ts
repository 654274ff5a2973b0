/*
 * Holds both forms of the client-record repositories to the same answers. Each case gets the
 * repositories as interfaces, drives them to a plain value and has it compared with the expected
 * one. The two suites at the end differ only in their setup: one opens and seeds a database, the
 * other starts an answering server. That setup runs before each case, so a case may create, move
 * or delete records without disturbing the next. Small helpers cut the records down to the few
 * fields that both forms must agree on.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { DEVICE_CREDENTIAL_STORE } from '../core/device/device-credential-store';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import {
  APPOINTMENT,
  CHIP,
  ClientRecordsServer,
  DOC_1,
  DOC_2,
  MEIER,
  MUELLER,
  SCAN_1,
  SCAN_3,
  SCHMIDT,
  seedClientRecords,
} from '../../testing/client-records-fixture';
import { openTestDatabase } from '../../testing/sqlite-testing';
import { webTestProviders } from '../../testing/web-testing';
import { ContactRepository } from './contacts/contact-repository';
import { CONTACT_REPOSITORY } from './contacts/contact.service';
import { DATABASE_SERVICE } from './database/database-token';
import { FakeDatabaseService } from './database/fake-database.service';
import { DocumentationItemRepository } from './documentation/documentation-item-repository';
import { DOCUMENTATION_ITEM_REPOSITORY } from './documentation/documentation-item.service';
import { MEASUREMENT_REFERENCE_REPOSITORY } from './measurements/measurement-reference.service';
import { MeasurementReferenceRepository, MeasurementRepository } from './measurements/measurement-repository';
import { MEASUREMENT_REPOSITORY } from './measurements/measurement.service';
import { Contact } from './models/contact';
import { DocumentationItem } from './models/documentation-item';
import { Prescription } from './models/prescription';
import { TimeSheetEntry } from './models/time-sheet-entry';
import { User } from './models/user';
import { PrescriptionRepository } from './prescriptions/prescription-repository';
import { PRESCRIPTION_REPOSITORY } from './prescriptions/prescription.service';
import { documentationDataProviders } from './documentation-data.providers';
import { TimeSheetEntryRepository } from './timesheet/time-sheet-entry-repository';
import { TIME_SHEET_ENTRY_REPOSITORY } from './timesheet/time-sheet-entry.service';

/*
 * One table of cases over one practice's records, run against the offline forms on real SQLite
 * and against the hot-linked forms over HTTP answered as the stand-in server answers. Both must
 * give the same answer.
 */

interface Repositories {
  contacts: ContactRepository;
  measurements: MeasurementRepository;
  references: MeasurementReferenceRepository;
  documentation: DocumentationItemRepository;
  prescriptions: PrescriptionRepository;
  timeSheet: TimeSheetEntryRepository;
}

/**
 * Has to be called inside a running case: the injector is configured in beforeEach, and injecting
 * earlier would fix the test module before its providers are set.
 */
function repositories(): Repositories {
  return {
    contacts: TestBed.inject(CONTACT_REPOSITORY),
    measurements: TestBed.inject(MEASUREMENT_REPOSITORY),
    references: TestBed.inject(MEASUREMENT_REFERENCE_REPOSITORY),
    documentation: TestBed.inject(DOCUMENTATION_ITEM_REPOSITORY),
    prescriptions: TestBed.inject(PRESCRIPTION_REPOSITORY),
    timeSheet: TestBed.inject(TIME_SHEET_ENTRY_REPOSITORY),
  };
}

/**
 * Subscribing is what sets a lazy stream going, so a write whose stream is never passed through
 * here might not happen at all. A stream that ends without a value rejects.
 */
const first = <T>(stream: Observable<T>) => firstValueFrom(stream);
/**
 * Keeps the order of the list, so that the search cases can check the sorting; a case that does
 * not care about order sorts the result itself.
 */
const names = (list: Contact[]) => list.map((c) => `${c.lastName}, ${c.firstName}`);
/**
 * Sorted, because the cases compare which entries come back and not their order. An expected list
 * of more than one id has to be sorted as well, as in the client's entries case.
 */
const ids = (list: { documentationItemId: string }[]) => list.map((d) => d.documentationItemId).sort();
/**
 * Leaves deleted documents out before comparing, so a case holds whether a repository drops them
 * or still delivers them with the flag set.
 */
const scans = (list: Prescription[]) =>
  list
    .filter((p) => !p.deleted)
    .map((p) => p.description)
    .sort();
/**
 * Cuts the time to the minute and drops seconds and offset: "2024-06-04T08:00:00+02:00" with a
 * break of 15 becomes "2024-06-04T08:00 15". The cases that use it ask for ranges that include
 * both end days. Months in `new Date` count from 0, so (2024, 4, 31) is 31 May and (2024, 5, 3) is
 * 3 June.
 */
const days = (list: TimeSheetEntry[]) => list.map((e) => `${e.beginDateTime.slice(0, 16)} ${e.breakDuration}`);
/**
 * Her id 7 is the userId of the time sheet day created further down; with another number there,
 * that day would not be found for her.
 */
const anna = { id: 7, userId: 'u-anna', isCurrent: true, isActive: true, isOwner: true, resourceId: 7 } as User;

/**
 * Turns a rejection into a plain value that can stand in an expected list. The error itself is not
 * compared, as a missing row and a failed request need not raise the same one.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  return work.then(
    () => 'no failure',
    () => 'failed',
  );
}

/**
 * The empty contactId is deliberate: create has to fill it in, and the case checks that it did.
 */
function newContact(lastName: string, firstName: string): Contact {
  return {
    contactId: '',
    id: 0,
    sex: 0,
    firstName,
    lastName,
    dateOfBirth: '',
    contactPhones: [{ number: '0170 555', phoneTypeId: 1 }],
    contactMails: [],
    addresses: [],
  };
}

/**
 * The empty id makes create assign a GUID. Item type 0 marks a documentation entry, the only kind
 * that the REST form lets through its client list, and the active link is what makes the entry
 * show up for the client.
 */
function newEntry(text: string, contactId: string): DocumentationItem {
  return {
    documentationItemId: '',
    versionDocumentationItemId: '',
    id: 0,
    itemType: 0,
    isCurrentVersion: true,
    text,
    date: '2024-05-07',
    userId: 7,
    isImportant: false,
    isBookmarked: false,
    isGroup: false,
    hasAttachment: false,
    isDeleted: false,
    documentationItemContacts: [{ contactId, isActive: true }],
    documentationItemAttachments: [],
  };
}

/**
 * Title, steps and expected value. The title fills the "%s" of it.each, and the steps return
 * everything they want checked as one value.
 */
type Case = [string, (r: Repositories) => Promise<unknown>, unknown];

/**
 * The search cases rest on details of the seeded names. "m" finds Schmidt through the first name
 * maria, and a limit of 2 then cuts her, as she is last by last name. "O_" must find O_Hara but
 * not Obst; read as an SQL LIKE pattern, the underscore would match any character and let both in.
 * In the same way "%" must find nothing rather than everybody. For the references, "ro" gives
 * "ROM" before "rom links", so a limit of 1 leaves "ROM".
 */
const cases: Case[] = [
  [
    'the recent clients',
    async (r) => names(await first(r.contacts.getContacts())).sort(),
    ['Meier, Anna', 'Müller, Max', 'O_Hara, Kim', 'Obst, Olga', 'Schmidt, maria'],
  ],
  [
    'a one-letter term finds first and last names, ordered by last name',
    async (r) => names(await first(r.contacts.find('m'))),
    ['Meier, Anna', 'Müller, Max', 'Schmidt, maria'],
  ],
  [
    'a limit cuts the ordered list',
    async (r) => names(await first(r.contacts.find('m', 2))),
    ['Meier, Anna', 'Müller, Max'],
  ],
  [
    'typed "%" and "_" match themselves',
    async (r) => [
      names(await first(r.contacts.find('%'))),
      names(await first(r.contacts.find('O_'))),
      names(await first(r.contacts.find('o'))),
    ],
    [[], ['O_Hara, Kim'], ['O_Hara, Kim', 'Obst, Olga']],
  ],
  [
    'one client by GUID; an unknown one fails',
    async (r) => [(await first(r.contacts.getById(MEIER))).lastName, await failure(first(r.contacts.getById('nope')))],
    ['Meier', 'failed'],
  ],
  [
    'by name and birth day, letter case ignored; two missing birth days are equal',
    async (r) => [
      (await first(r.contacts.getByName('meier', 'ANNA', '1960-07-01')))?.contactId,
      (await first(r.contacts.getByName('Schmidt', 'Maria', '')))?.contactId,
    ],
    [MEIER, SCHMIDT],
  ],
  [
    'a created client is found after the reload, with a GUID of its own',
    async (r) => {
      // The object is kept, since create writes the new GUID into it and the last check reads it
      // from there.
      const created = newContact('Neumann', 'Nina');
      const answer = await first(r.contacts.create(created));
      r.contacts.reload();
      const found = await first(r.contacts.find('neu'));
      // A GUID in text form has 36 characters, 32 hex digits and 4 hyphens. Comparing it with the
      // found record shows that the id given to the caller is also the stored one.
      return [answer.status, names(found), found[0].contactId === created.contactId && created.contactId.length === 36];
    },
    [201, ['Neumann, Nina'], true],
  ],
  [
    'active measurement kinds and one kind by id',
    async (r) => [
      (await first(r.measurements.getMeasurements())).map((m) => m.name),
      (await first(r.measurements.getById(5))).name,
      await failure(first(r.measurements.getById(99))),
    ],
    [['Girth', 'Pain'], 'Pain', 'failed'],
  ],
  [
    'references by their first letters, upper case first; "%" is a letter',
    async (r) => [
      (await first(r.references.find('ro'))).map((x) => x.text),
      (await first(r.references.find('ro', 1))).map((x) => x.text),
      (await first(r.references.find('%'))).map((x) => x.text),
      (await first(r.references.find('50%'))).map((x) => x.text),
      (await first(r.references.measurementReferences)).map((x) => x.text).sort(),
    ],
    [['ROM', 'rom links'], ['ROM'], [], ['50% Last'], ['50% Last', 'ROM', 'Rechts', 'links', 'rom links']],
  ],
  [
    "an appointment's entries: documentation only",
    async (r) => [
      ids(await first(r.documentation.getByAppointment(APPOINTMENT))),
      ids(await first(r.documentation.getImportantByAppointment(APPOINTMENT))),
      await first(r.documentation.hasImportantByAppointment(APPOINTMENT)),
      await first(r.documentation.hasImportantByAppointment('none')),
    ],
    [[DOC_1], [DOC_1], true, false],
  ],
  [
    "a client's entries through active links only",
    async (r) => [
      ids(await first(r.documentation.getByContact(MUELLER))),
      ids(await first(r.documentation.getByContact(MEIER))),
      ids(await first(r.documentation.getImportantByContact(MUELLER))),
      await first(r.documentation.hasImportantByContact(MUELLER)),
      await first(r.documentation.hasImportantByContact(MEIER)),
    ],
    [[DOC_1, DOC_2].sort(), [], [DOC_1], true, false],
  ],
  [
    'one entry with its measured value and its file',
    async (r) => {
      // The same GUID serves as entry id and version id here; the REST form sends only the first
      // of them.
      const entry = await first(r.documentation.getById(DOC_1, DOC_1));
      return [entry.text, entry.documentationItemAttachments[0].documentationItemAttachment];
    },
    [
      `Umfang ${CHIP} gemessen`,
      { id: '7a4d0c10-0000-4000-8000-0000000000f1', fileUri: '', fileName: 'Befund.pdf', mimeType: 'application/pdf' },
    ],
  ],
  [
    'a created entry is stored with cleaned text and found for its client',
    async (r) => {
      // Each part of this text tests one step of the cleaning: the outer line breaks go, the two
      // hard spaces shrink to one plain space, and the image disappears together with its script.
      // What remains is "Gut mobil".
      const entry = newEntry('<br>Gut&nbsp;&nbsp;mobil<img src=x onerror="alert(1)"><br>', SCHMIDT);
      const answer = await first(r.documentation.create(entry));
      const found = await first(r.documentation.getByContact(SCHMIDT));
      // Looks at the text twice, in the caller's own record and in the one read back, because
      // create must both write the cleaned text back and store it.
      return [
        answer.status,
        entry.text,
        found.map((d) => d.text),
        found[0].documentationItemId === entry.documentationItemId,
      ];
    },
    [201, 'Gut mobil', ['Gut mobil'], true],
  ],
  [
    'an entry moved to another client leaves the first',
    async (r) => {
      // Reads the full entry first, since update takes a whole record and not just the changed
      // fields.
      const entry = await first(r.documentation.getById(DOC_2, DOC_2));
      // Replaces the list of links instead of adding to it. The link to the first client is
      // thereby missing from the record, and the update must take that as its end: DOC_2 moves
      // from Müller's list to Meier's, and Müller keeps DOC_1.
      entry.documentationItemContacts = [{ contactId: MEIER, isActive: true }];
      const answer = await first(r.documentation.update(entry));
      return [
        answer.status,
        ids(await first(r.documentation.getByContact(MUELLER))),
        ids(await first(r.documentation.getByContact(MEIER))),
      ];
    },
    [200, [DOC_1], [DOC_2]],
  ],
  [
    "a client's scanned documents; the latest by date, then by server id",
    async (r) => [
      scans(await first(r.prescriptions.getByContactId(MUELLER))),
      (await first(r.prescriptions.getLatestByContactId(MUELLER)))?.description,
      await first(r.prescriptions.getLatestByContactId(SCHMIDT)),
      (await first(r.prescriptions.getByPrescriptionId(SCAN_3, SCAN_3))).description,
    ],
    [['Verordnung KG', 'Verordnung MLD'], 'Verordnung MLD', null, 'Arztbrief'],
  ],
  [
    'a document without description gets the dated text',
    async (r) => {
      // A description of blanks alone has to count as missing. The default text then takes its day
      // from issueDate, not from today: 2024-05-19 becomes "Document from 05/19/2024".
      const scan: Prescription = {
        prescriptionId: '7a4d0c10-0000-4000-8000-0000000000e9',
        prescriptionVersionId: '',
        contactId: SCHMIDT,
        userId: 7,
        issueDate: '2024-05-19',
        description: '   ',
        deleted: false,
        currentVersion: true,
        prescriptionImages: [],
      };
      const answer = await first(r.prescriptions.createPrescription(scan));
      // scan.description is read after the create, so the default text must have been written into
      // the caller's record and not only into the stored one.
      return [answer.status, scan.description, scans(await first(r.prescriptions.getByContactId(SCHMIDT)))];
    },
    [201, 'Document from 05/19/2024', ['Document from 05/19/2024']],
  ],
  [
    'a deleted document is no longer a live one',
    async (r) => {
      // Deleting takes the whole record, so it is read first. Of Müller's two documents only
      // "Verordnung MLD" may then be left as a live one.
      const scan = await first(r.prescriptions.getByPrescriptionId(SCAN_1, SCAN_1));
      const answer = await first(r.prescriptions.deletePrescription(scan));
      return [answer.status, scans(await first(r.prescriptions.getByContactId(MUELLER)))];
    },
    [200, ['Verordnung MLD']],
  ],
  [
    'time sheet days by their local day, of one user',
    async (r) => [
      days(await first(r.timeSheet.getByDate(new Date(2024, 5, 1), new Date(2024, 5, 1), anna))),
      days(await first(r.timeSheet.getByDate(new Date(2024, 4, 31), new Date(2024, 5, 3), anna))),
    ],
    [['2024-06-01T00:00 0'], ['2024-05-31T08:00 30', '2024-06-01T00:00 0', '2024-06-03T07:45 45']],
  ],
  [
    'a created and a changed time sheet day',
    async (r) => {
      // The day begins and ends on 4 June at an offset of two hours, and the query below asks for
      // that single day as plain date strings instead of Date objects.
      const entry: TimeSheetEntry = {
        id: 0,
        userId: 7,
        beginDateTime: '2024-06-04T08:00:00+02:00',
        endDateTime: '2024-06-04T12:00:00+02:00',
        breakDuration: 0,
      };
      const created = await first(r.timeSheet.create(entry));
      entry.breakDuration = 15;
      // The same object goes into both calls without being read again. The update has to hit the
      // row that create made: the result is one day with a break of 15, not a second day beside
      // the one with 0.
      const updated = await first(r.timeSheet.update(entry));
      return [
        created.status,
        updated.status,
        days(await first(r.timeSheet.getByDate('2024-06-04', '2024-06-04', anna))),
      ];
    },
    [201, 200, ['2024-06-04T08:00 15']],
  ],
];

function quiet(): void {}

/**
 * Supplies the one text that the cases need, the default description with its place for the date.
 * The language also decides how the date is written, month first in English. It injects from the
 * test module, so it can run only once the providers are set.
 */
function english(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { prescription: { emptyDescription: 'Document from {0}' } });
  translate.use('en');
}

describe('Client records, offline on SQLite', () => {
  beforeEach(async () => {
    quiet();
    // Comes first because the providers enter the test module here; both the translation and the
    // seeding below build on it.
    const database = await openTestDatabase({
      providers: [
        provideTranslateService(),
        { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
        ...documentationDataProviders,
      ],
    });
    english();
    await seedClientRecords(database);
  });

  // The repositories are fetched anew for each case and so work on the database that was just
  // seeded.
  it.each(cases)('%s', async (_name, run, expected) => {
    expect(await run(repositories())).toEqual(expected);
  });
});

describe('Client records, hot-linked over REST', () => {
  let server: ClientRecordsServer;

  beforeEach(() => {
    quiet();
    // The database token gets a fake here, as these forms take their records over HTTP and not
    // from SQLite.
    TestBed.configureTestingModule({
      providers: [
        ...webTestProviders(),
        provideTranslateService(),
        { provide: DATABASE_SERVICE, useFactory: () => new FakeDatabaseService() },
        ...documentationDataProviders,
      ],
    });
    english();
    // Needs the testing controller from the configured module and must be started before a case
    // runs; otherwise the requests would stay open and the case would wait until it times out.
    server = new ClientRecordsServer(TestBed.inject(HttpTestingController));
    server.start();
  });

  // Ends what start set going, so that a server does not outlive its case and meet the controller
  // of the next one.
  afterEach(() => {
    server.stop();
  });

  // Runs the same table as the offline suite. A case that fails in only one of the two suites
  // shows that the forms have drifted apart.
  it.each(cases)('%s', async (_name, run, expected) => {
    expect(await run(repositories())).toEqual(expected);
  });
});
