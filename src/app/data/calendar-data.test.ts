/*
 * Checks that the calendar data repositories answer alike from the local database and over HTTP,
 * by running each case once per form. A case calls the repositories it is given and boils their
 * answers down to ids, names or short texts, which are compared with one expected value. The setup
 * before each test decides which form `repositories` picks up and seeds the data anew, so a case
 * may create, move or remove appointments without affecting those that follow.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { DEVICE_CREDENTIAL_STORE } from '../core/device/device-credential-store';
import { environment } from '../core/config/environment';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { MemoryStorage } from '../../testing/memory-storage';
import { CLIENT_1, CLIENT_2, PracticeServer, appointment, seedPractice } from '../../testing/practice-fixture';
import { openTestDatabase } from '../../testing/sqlite-testing';
import { webTestProviders } from '../../testing/web-testing';
import { AppointmentDay } from './appointments/appointment-day';
import { AppointmentRepository } from './appointments/appointment-repository';
import { APPOINTMENT_REPOSITORY } from './appointments/appointment.service';
import { AbsenceTypeService } from './lookups/absence-type.service';
import { AppointmentStatusService } from './lookups/appointment-status.service';
import { DocumentationCategoryService } from './lookups/documentation-category.service';
import { MailTypeService } from './lookups/mail-type.service';
import { PhoneTypeService } from './lookups/phone-type.service';
import { Appointment } from './models/appointment';
import { calendarDataProviders } from './calendar-data.providers';
import { ResourceRepository } from './resources/resource-repository';
import { RESOURCE_REPOSITORY } from './resources/resource.service';
import { SettingsRepository } from './settings/settings-repository';
import { SETTINGS_REPOSITORY } from './settings/settings.service';
import { UserRepository } from './users/user-repository';
import { USER_REPOSITORY } from './users/user.service';

/*
 * One table of cases, run against the offline forms on real SQLite and against the hot-linked
 * forms over HTTP answered from the same practice. Both must give the same answer.
 */

interface Repositories {
  appointments: AppointmentRepository;
  settings: SettingsRepository;
  users: UserRepository;
  resources: ResourceRepository;
  /**
   * These five services have the same class in both runs, so they are injected directly, while the
   * four above come through tokens whose class depends on the platform.
   */
  statuses: AppointmentStatusService;
  phoneTypes: PhoneTypeService;
  mailTypes: MailTypeService;
  categories: DocumentationCategoryService;
  absenceTypes: AbsenceTypeService;
}

/**
 * Call it inside a test, after `beforeEach` has set up the injector. The table of cases is built
 * earlier, when there is nothing to inject from, which is why each case takes the repositories as
 * an argument.
 */
function repositories(): Repositories {
  return {
    appointments: TestBed.inject(APPOINTMENT_REPOSITORY),
    settings: TestBed.inject(SETTINGS_REPOSITORY),
    users: TestBed.inject(USER_REPOSITORY),
    resources: TestBed.inject(RESOURCE_REPOSITORY),
    statuses: TestBed.inject(AppointmentStatusService),
    phoneTypes: TestBed.inject(PhoneTypeService),
    mailTypes: TestBed.inject(MailTypeService),
    categories: TestBed.inject(DocumentationCategoryService),
    absenceTypes: TestBed.inject(AbsenceTypeService),
  };
}

/**
 * Takes the first value and unsubscribes, so a stream that stays open can be awaited too. One that
 * completes without a value rejects.
 */
const first = <T>(stream: Observable<T>) => firstValueFrom(stream);

/** "date loaded: id[break] id ..." per day. */
function days(list: AppointmentDay[]): string[] {
  // A day without appointments still gives its text, such as "2024-05-08 loaded:", so an expected
  // list also fixes which days come back. Appointments keep the order they were delivered in.
  return list.map(
    (day) =>
      `${day.date}${day.isLoaded ? ' loaded' : ''}:` +
      day.appointments
        .map(
          (a) =>
            ` ${a.appointmentId}${a.appointmentBreak ? `[${a.appointmentBreak.beginDateTime}-${a.appointmentBreak.endDateTime}]` : ''}`,
        )
        .join(''),
  );
}

/**
 * The order is kept, so the cases check the sorting as well as the selection.
 */
const ids = (list: Appointment[]) => list.map((a) => a.appointmentId);

/**
 * Turns a rejection into a value to compare. The error itself is dropped, so a case states that
 * the call fails but not with what.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  return work.then(
    () => 'no failure',
    () => 'failed',
  );
}

/**
 * Months count from 0, so 4 is May: these are 6 and 8 May 2024 at local midnight.
 */
const monday = new Date(2024, 4, 6);
const wednesday = new Date(2024, 4, 8);

type Case = [string, (r: Repositories) => Promise<unknown>, unknown];

/**
 * In the first case `a1[09:30-09:45]` shows the 15 free minutes after a1 and `a2[10:15-11:00]` the
 * 45 after a2; s1 ends the day and has none. s1 is expected for resources 7 and 9 alike, which
 * covers a shared appointment. The create, move and remove cases return the answer's status
 * together with new reads, so both the reply and the stored effect are checked.
 */
const cases: Case[] = [
  [
    "Anna's calendar: own, shared, free time of 15 and 45 minutes",
    async (r) => days(await first(r.appointments.getForCalendarByRange(monday, wednesday, 7))),
    ['2024-05-06 loaded: a1[09:30-09:45] a2[10:15-11:00] s1', '2024-05-07 loaded: a3', '2024-05-08 loaded:'],
  ],
  [
    "Bert's calendar: own and shared only",
    async (r) => days(await first(r.appointments.getForCalendarByRange(monday, wednesday, 9))),
    ['2024-05-06 loaded: b1[09:45-11:00] s1', '2024-05-07 loaded:', '2024-05-08 loaded:'],
  ],
  [
    'appointments of one day by resource',
    async (r) => ids(await first(r.appointments.getByResource(monday, monday, 7))),
    ['a1', 'a2', 's1'],
  ],
  ['one appointment by id', async (r) => (await first(r.appointments.getById('a2'))).description, 'a2'],
  ['an unknown appointment id fails', (r) => failure(first(r.appointments.getById('nope'))), 'failed'],
  [
    'next appointments of a client count the whole day',
    async (r) => ids(await first(r.appointments.getNextByContact(CLIENT_1, new Date(2024, 4, 6, 15)))),
    ['a1', 's1', 'a3'],
  ],
  [
    'past appointments of a client up to the end of yesterday, oldest first',
    async (r) => ids(await first(r.appointments.getLastByContact(CLIENT_1, new Date(2024, 4, 6, 23, 59, 59), 100))),
    ['a4', 'a1', 's1'],
  ],
  [
    'a created appointment shows in its calendar and for its client',
    async (r) => {
      const created = appointment('n1', '2024-05-08', '14:00', '14:30', { clients: [CLIENT_2] });
      // A new record has no server id yet, so none may be left on it. Its appointment id n1 stays,
      // and the expected lists name it.
      delete created.id;
      const answer = await first(r.appointments.create(created, { id: 7, name: 'Anna Arendt' }));
      // The range ends at 23:59 of the same day and still has to give one day, not two. In the
      // client's list n1 follows s1, because the list runs by begin time.
      return [
        answer.status,
        days(await first(r.appointments.getForCalendarByRange(wednesday, new Date(2024, 4, 8, 23, 59), 7))),
        ids(await first(r.appointments.getNextByContact(CLIENT_2, monday))),
      ];
    },
    [201, ['2024-05-08 loaded: n1'], ['s1', 'n1']],
  ],
  [
    'an appointment moved to another therapist leaves one calendar and enters the other',
    async (r) => {
      const moved = await first(r.appointments.getById('a2'));
      // Every resource entry changes to 9, because the offline form takes both the row's resource
      // column and its calendar filter from the tasks. Afterwards a2 is gone for 7 and stands
      // between b1 and s1 for 9.
      moved.appointmentTasks.forEach((task) =>
        task.appointmentTaskResources.forEach((entry) => (entry.resourceId = 9)),
      );
      const answer = await first(r.appointments.update(moved));
      return [
        answer.status,
        ids(await first(r.appointments.getByResource(monday, monday, 7))),
        ids(await first(r.appointments.getByResource(monday, monday, 9))),
      ];
    },
    [200, ['a1', 's1'], ['b1', 'a2', 's1']],
  ],
  [
    'a removed appointment is gone',
    async (r) => {
      const removed = await first(r.appointments.getById('b1'));
      // The offline form keeps the row and marks it deleted, so the reads below prove that the
      // queries hide it: the lookup by id fails and resource 9 is left with s1.
      const answer = await first(r.appointments.remove(removed));
      return [
        answer.status,
        await failure(first(r.appointments.getById('b1'))),
        ids(await first(r.appointments.getByResource(monday, monday, 9))),
      ];
    },
    [200, 'failed', ['s1']],
  ],
  [
    'a client removed from an appointment no longer lists it',
    async (r) => {
      const changed = await first(r.appointments.getById('s1'));
      // The client is marked deleted rather than taken out of the list, and the offline `update`
      // then writes no link for it. s1 is the one appointment this client has from Monday on, so
      // the expected list is empty.
      changed.appointmentContacts.find((link) => link.contact?.contactId === CLIENT_2)!.isDeleted = true;
      await first(r.appointments.update(changed));
      return ids(await first(r.appointments.getNextByContact(CLIENT_2, monday)));
    },
    [],
  ],
  [
    'appointment statuses by name and id',
    async (r) => [
      (await first(r.statuses.getAppointmentStatusByName('Wahrgenommen')))?.id,
      (await first(r.statuses.getAppointmentStatusByName('wahrgenommen')))?.id,
      (await first(r.statuses.getAppointmentStatusById(1)))?.name,
      (await first(r.statuses.appointmentStatuses)).length,
    ],
    [2, undefined, 'Terminiert', 2],
  ],
  [
    'documentation categories end with "(none)"; a decimal text id matches',
    async (r) => [
      (await first(r.categories.getCategories())).map((c) => `${c.id} ${c.name} ${c.color}`),
      (await first(r.categories.getCategoryById('0')))?.name,
      (await first(r.categories.getCategoryById(2)))?.name,
    ],
    [['1 Befund #aa0000', '2 Verlauf #00aa00', '0 (none) #777777'], '(none)', 'Verlauf'],
  ],
  [
    'phone, mail and absence types; a text id matches nothing',
    async (r) => [
      (await first(r.phoneTypes.getPhoneTypeById(2)))?.name,
      (await first(r.phoneTypes.getPhoneTypeById('1' as unknown as number)))?.name,
      (await first(r.mailTypes.getMailTypeByName('Privat')))?.id,
      (await first(r.absenceTypes.absenceTypes)).map((a) => `${a.id} ${a.name}`),
    ],
    ['Privat', undefined, 1, ['1 Urlaub', '0 (none)']],
  ],
  [
    'app settings by key; a missing key gives an empty record',
    async (r) => [
      (await first(r.settings.getAppSettingByKey('TravelTime'))).value,
      await first(r.settings.getAppSettingByKey('Missing')),
      (await first(r.settings.getAppSettings())).length,
    ],
    ['15', {}, 2],
  ],
  [
    'user settings of one user',
    async (r) => [
      (await first(r.settings.getUserSettingByKeyAndUserId(7, 'DocumentationItemDateSortOrder'))).value,
      (await first(r.settings.getUserSettingByKeyAndUserId(8, 'DocumentationItemDateSortOrder'))).value,
      (await first(r.settings.getUserSettingByKeyAndUserId(7, 'SetBillableStateOnDocumentationFuture'))).value,
      (await first(r.settings.getUserSettingsByUserId(7))).map((s) => s.key),
    ],
    ['0', '1', undefined, ['DocumentationItemDateSortOrder', 'SetBillableStateOnDocumentation']],
  ],
  [
    'the signed-in user and the users',
    async (r) => [(await first(r.users.currentUser)).firstName, (await first(r.users.users)).map((u) => u.firstName)],
    ['Anna', ['Anna', 'Bert']],
  ],
  [
    'resources get 15 minutes when they name no duration; by id the record as stored',
    async (r) => [
      (await first(r.resources.currentResource)).id,
      (await first(r.resources.resources)).map((x) => `${x.id}:${x.defaultDuration}`),
      (await first(r.resources.getResourceById(9))).defaultDuration,
    ],
    [7, ['7:30', '9:15'], 0],
  ],
];

describe('Repositories, offline on SQLite', () => {
  beforeEach(async () => {
    const storage = new MemoryStorage();
    // The window has to cover the days the calendar cases ask for; outside it the offline form
    // reports a day as not loaded, and the expected texts would no longer match.
    storage.setItem(environment.syncBeginDateKey, '2024-04-01');
    storage.setItem(environment.syncEndDateKey, '2024-06-30');
    const database = await openTestDatabase({
      storage,
      providers: [
        { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
        ...calendarDataProviders,
      ],
    });
    // Has to finish before the case runs, since the cases query the seeded rows straight away.
    await seedPractice(database);
  });

  // Each row of the table is spread over the three parameters, and `%s` makes its name the test
  // title.
  it.each(cases)('%s', async (_name, run, expected) => {
    expect(await run(repositories())).toEqual(expected);
  });
});

describe('Repositories, hot-linked over REST', () => {
  let server: PracticeServer;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...webTestProviders(), ...calendarDataProviders],
    });
    // Has to follow `configureTestingModule`: this injection creates the injector, and the
    // providers can't be changed from then on.
    server = new PracticeServer(TestBed.inject(HttpTestingController));
    // Requests to the testing backend wait until something answers them, so without a started
    // server a case would hang until it timed out.
    server.start();
  });

  afterEach(() => {
    // Each test has its own server, so the one just used is stopped before the next `beforeEach`
    // makes another.
    server.stop();
  });

  it.each(cases)('%s', async (_name, run, expected) => {
    expect(await run(repositories())).toEqual(expected);
  });
});
