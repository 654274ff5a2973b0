/*
 * Checks that the offline repositories reject a write whose record has no row, and leave the
 * tables as they were. Builder functions make complete records under one GUID, and a table of
 * cases pairs each write with the entity named in its error. Before each test a database is opened
 * and the repositories are taken from the injector. The test then stores rows under other keys,
 * takes a snapshot, runs the write and compares a second snapshot with the first.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';

import { DEVICE_FILE_SYSTEM } from '../core/device/device-file-system';
import { ApiResponse } from '../core/rest/api-response';
import { StatusCode } from '../core/rest/status-code';
import { CLIENT_1, appointment } from '../../testing/practice-fixture';
import { openTestDatabase, selectAll } from '../../testing/sqlite-testing';
import { OfflineAppointmentService } from './appointments/offline-appointment.service';
import { OfflineContactService } from './contacts/offline-contact.service';
import { DatabaseService } from './database/database.service';
import { OfflineDocumentationItemService } from './documentation/offline-documentation-item.service';
import { Contact } from './models/contact';
import { DocumentationItem, DocumentationItemAttachment } from './models/documentation-item';
import { Prescription } from './models/prescription';
import { TimeSheetEntry } from './models/time-sheet-entry';
import { OfflinePrescriptionService } from './prescriptions/offline-prescription.service';
import { OfflineTimeSheetEntryService } from './timesheet/offline-time-sheet-entry.service';

/*
 * A write of a record the phone no longer holds (a download removed it meanwhile) must fail as
 * not found and change nothing: answering Ok would drop the therapist's edit without a word.
 */

const DIR = 'file:///data/user/0/app/files/';
/**
 * Key of every record written below. The rows inserted by the test use 'other' instead, so no
 * stored row matches it.
 */
const GUID = '7a4d0c10-0000-4000-8000-0000000000f1';
const PICTURE = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * A picture still waiting for upload, as its `fileUri` is not empty. The path lies in `DIR`, which
 * the file system stub also reports as its data directory. Being a function, it gives each record
 * an object of its own.
 */
const waiting = () => ({ id: PICTURE, fileUri: `${DIR}${PICTURE}.jpg`, fileName: 'Foto', mimeType: 'image/jpeg' });

/** Every table such a write touches, whole, to see that nothing changed. */
const TABLES = [
  'Appointments',
  'AppointmentsByContact',
  'Contacts',
  'DocumentationItems',
  'DocumentationItemsByContact',
  'DocumentationItemImages',
  'Prescriptions',
  'TimeSheetEntries',
];

/**
 * Carries an active client and a waiting picture, so that a write which went ahead wrongly could
 * also leave traces in the link and image tables, not only in `DocumentationItems`.
 */
function documentationItem(): DocumentationItem {
  return {
    documentationItemId: GUID,
    versionDocumentationItemId: GUID,
    id: 0,
    itemType: 0,
    isCurrentVersion: true,
    text: 'Befund',
    date: '2024-05-06',
    appointmentId: null,
    isImportant: false,
    isBookmarked: false,
    isGroup: false,
    hasAttachment: false,
    isDeleted: false,
    documentationItemContacts: [{ contactId: CLIENT_1, isActive: true }],
    documentationItemAttachments: [DocumentationItemAttachment.from(waiting())],
  } as DocumentationItem;
}

/**
 * Both ids are the same GUID, as on a document created on the phone, so neither the id nor the
 * version id finds the stored row 'other'.
 */
function prescription(): Prescription {
  return {
    prescriptionId: GUID,
    prescriptionVersionId: GUID,
    contactId: CLIENT_1,
    userId: 7,
    issueDate: '2024-05-19',
    description: 'Verordnung',
    deleted: false,
    currentVersion: true,
    prescriptionImages: [{ documentationItemImage: waiting() }],
  } as Prescription;
}

/**
 * The month lock case spreads this record and replaces only its key, to get a second day that is
 * stored.
 */
function timeSheetEntry(): TimeSheetEntry {
  return {
    timeSheetEntryId: GUID,
    id: 1,
    userId: 7,
    beginDateTime: '2024-06-03T08:00:00',
    endDateTime: '2024-06-03T16:00:00',
    breakDuration: 0,
  };
}

function contact(): Contact {
  return {
    contactId: GUID,
    id: 0,
    sex: 0,
    firstName: 'Anna',
    lastName: 'Meier',
    dateOfBirth: '',
    contactPhones: [],
    contactMails: [],
    addresses: [],
    isDeleted: false,
  } as Contact;
}

interface Repositories {
  appointments: OfflineAppointmentService;
  documentation: OfflineDocumentationItemService;
  timeSheet: OfflineTimeSheetEntryService;
  prescriptions: OfflinePrescriptionService;
  contacts: OfflineContactService;
}

describe('offline writes of a record the phone does not hold', () => {
  let database: DatabaseService;
  let repositories: Repositories;

  beforeEach(async () => {
    // The database has to be open before the repositories are injected, because the providers
    // given here set up the injector they come from. `removeFile` resolves without doing anything,
    // so the test judges table contents alone.
    database = await openTestDatabase({
      providers: [
        provideTranslateService(),
        { provide: DEVICE_FILE_SYSTEM, useValue: { dataDirectory: DIR, removeFile: () => Promise.resolve() } },
        OfflineAppointmentService,
        OfflineDocumentationItemService,
        OfflineTimeSheetEntryService,
        OfflinePrescriptionService,
        OfflineContactService,
      ],
    });
    repositories = {
      appointments: TestBed.inject(OfflineAppointmentService),
      documentation: TestBed.inject(OfflineDocumentationItemService),
      timeSheet: TestBed.inject(OfflineTimeSheetEntryService),
      prescriptions: TestBed.inject(OfflinePrescriptionService),
      contacts: TestBed.inject(OfflineContactService),
    };
  });

  // Reads the tables in full. `Promise.all` keeps the order of `TABLES`, so two snapshots compare
  // table by table, whichever query finishes first.
  const snapshot = async () => Promise.all(TABLES.map((table) => selectAll(database, `SELECT * FROM ${table}`)));

  // Each case holds the test's name, the entity expected in the message and the write. The write
  // is a function of the repositories because this list is built while the suite is being defined,
  // before `beforeEach` has filled them. In the month lock case the stored day 'other' comes first
  // and the missing GUID second: a loop that saved day by day would already have changed 'other'
  // when it failed, and the snapshot would show that.
  const cases: [string, string, (r: Repositories) => Observable<ApiResponse>][] = [
    [
      'appointment update',
      'Appointment',
      (r) => r.appointments.update(appointment(GUID, '2024-05-06', '09:00', '09:30', { id: 4, clients: [CLIENT_1] })),
    ],
    [
      'appointment removal',
      'Appointment',
      (r) => r.appointments.remove(appointment(GUID, '2024-05-06', '09:00', '09:30')),
    ],
    ['documentation entry update', 'DocumentationItem', (r) => r.documentation.update(documentationItem())],
    ['time sheet entry update', 'TimeSheetEntry', (r) => r.timeSheet.update(timeSheetEntry())],
    [
      // All or none: the stored day is not locked either.
      'time sheet month lock with a stored and a removed day',
      'TimeSheetEntry',
      (r) => r.timeSheet.updateAll([{ ...timeSheetEntry(), timeSheetEntryId: 'other' }, timeSheetEntry()]),
    ],
    ['scanned document update', 'Prescription', (r) => r.prescriptions.updatePrescription(prescription())],
    ['scanned document deletion', 'Prescription', (r) => r.prescriptions.deletePrescription(prescription())],
    ['contact update', 'Contact', (r) => r.contacts.update(contact())],
    ['contact removal', 'Contact', (r) => r.contacts.remove(contact())],
  ];

  // Only the first `%s` is filled, with the case's name; `<entity>` stays as literal text in the
  // title.
  it.each(cases)('%s fails with "<entity> not found" and changes nothing', async (_name, entity, write) => {
    // Another row of each table, so that a write which matched by the wrong key would show.
    await database.batch([
      ["INSERT INTO Appointments (id, obj, modified) VALUES ('other', '{}', 0)", []],
      ["INSERT INTO AppointmentsByContact (contactId, appointmentId) VALUES ('c', 'other')", []],
      [
        "INSERT INTO DocumentationItems (id, versionDocumentationItemId, obj, modified) VALUES ('other', 'other', '{}', 0)",
        [],
      ],
      ["INSERT INTO Prescriptions (id, prescriptionVersionId, obj, modified) VALUES ('other', 'other', '{}', 0)", []],
      ["INSERT INTO TimeSheetEntries (id, obj, modified) VALUES ('other', '{}', 0)", []],
      ["INSERT INTO Contacts (id, obj, modified) VALUES ('other', '{}', 0)", []],
    ]);
    // Taken after the inserts, so that the rows just added belong to the expected state.
    const before = await snapshot();
    // `firstValueFrom` subscribes and turns the stream's error into a rejection. A write that
    // emitted any answer, even one with an error status, would resolve and fail here. For the
    // contact cases the expected message is "Contact not found".
    await expect(firstValueFrom(write(repositories))).rejects.toEqual(
      new ApiResponse(StatusCode.SqlNotFound, `${entity} not found`),
    );
    // Runs once the rejection has arrived, so it also catches changes made before the write
    // failed.
    expect(await snapshot()).toEqual(before);
  });
});
