/*
 * Holds one set of linked practice records and offers it in two ways: `seedPractice` writes it to
 * a `DatabaseService`, and `PracticeServer` answers HTTP requests from it. Records refer to each
 * other by id, so an id changed in one list has to be changed wherever it is used.
 * `appointments()` builds new appointment objects on each call, which gives each server instance
 * its own set to change, while the other lists are module constants shared by both ways.
 */
import { ScriptedAnswer, ScriptedServer } from './scripted-server';
import type { DatabaseService } from '../app/data/database/database.service';
import type { AppSetting } from '../app/data/models/app-setting';
import type { Appointment, AppointmentTask } from '../app/data/models/appointment';
import type { Contact } from '../app/data/models/contact';
import type { Lookups } from '../app/data/models/lookups';
import type { MasterData } from '../app/data/models/master-data';
import type { Resource } from '../app/data/models/resource';
import type { Task } from '../app/data/models/task';
import type { User } from '../app/data/models/user';
import type { UserSetting } from '../app/data/models/user-setting';

/*
 * A small practice for the repositories: two therapists (Anna on resource 7, Bert on resource 9),
 * their appointments around Monday 2024-05-06 with one appointment shared by both, two clients,
 * lookups, settings and master data. The offline forms read it from SQLite, the hot-linked forms
 * from `PracticeServer`, which answers as the stand-in server does.
 */

export const CLIENT_1 = '6f1c1a52-0000-4000-8000-000000000501';
export const CLIENT_2 = '6f1c1a52-0000-4000-8000-000000000502';

/**
 * `appointment()` finds a client by the GUID in `contactId`, but writes the numeric `id` into the
 * link, so both must stay unique.
 */
export const contacts: Contact[] = [
  { contactId: CLIENT_1, id: 501, firstName: 'Clara', lastName: 'Client' } as Contact,
  { contactId: CLIENT_2, id: 502, firstName: 'Dora', lastName: 'Doe' } as Contact,
];

export const resources: Resource[] = [
  { id: 7, name: 'Anna Arendt', shortName: 'AA', defaultDuration: 30, version: 'r7', versionAsInt: 7 },
  { id: 9, name: 'Bert Brandt', shortName: 'BB', defaultDuration: 0, version: 'r9', versionAsInt: 9 },
];

/**
 * Settings refer to the user's `id`, appointments to `resourceId`. Both are 7 for Anna, but 8 and
 * 9 for Bert, so only Bert's data shows a mix-up of the two. Anna must stay first, because
 * `GetCurrentUser` answers with `users[0]`.
 */
export const users: User[] = [
  {
    userId: 'u-anna',
    id: 7,
    isCurrent: true,
    isActive: true,
    isOwner: true,
    resourceId: 7,
    firstName: 'Anna',
    lastName: 'Arendt',
  },
  {
    userId: 'u-bert',
    id: 8,
    isCurrent: false,
    isActive: true,
    isOwner: false,
    resourceId: 9,
    firstName: 'Bert',
    lastName: 'Brandt',
  },
];

/**
 * One ordinary task, one inactive, one passive and one deleted. `appointment()` repeats the ids
 * and names of tasks 1 and 3, so keep them in step.
 */
export const tasks: Task[] = [
  { id: 1, name: 'Krankengymnastik', duration: 30, isActive: true, isPassive: false, isDeleted: false },
  { id: 2, name: 'Lymphdrainage', duration: 45, isActive: false, isPassive: false, isDeleted: false },
  { id: 3, name: 'Fango', duration: 20, isActive: true, isPassive: true, isDeleted: false },
  { id: 4, name: 'Massage', duration: 30, isActive: true, isPassive: false, isDeleted: true },
];

export const lookups: Lookups = {
  appointmentStatuses: [
    { id: 1, name: 'Terminiert', color: '#2e7d32', isDeletable: true, isBillable: false },
    { id: 2, name: 'Wahrgenommen', color: '#1565c0', isDeletable: false, isBillable: true },
  ],
  documentationCategories: [
    { id: 1, name: 'Befund', shortForm: 'B', color: '#aa0000', isDefault: false, isActive: true },
    { id: 2, name: 'Verlauf', shortForm: 'V', color: '#00aa00', isDefault: false, isActive: true },
  ],
  absenceTypes: [{ id: 1, name: 'Urlaub' }],
  phoneTypes: [
    { id: 1, name: 'Mobil' },
    { id: 2, name: 'Privat' },
  ],
  mailTypes: [{ id: 1, name: 'Privat' }],
  version: 'l1',
  versionAsInt: 1,
};

export const appSettings: AppSetting[] = [
  { id: 1, key: 'TravelTime', value: '15' },
  { id: 2, key: 'UserCalendarAccessible', value: 'True' },
];

/**
 * Users 7 and 8 hold different values for the same key, so a lookup that ignores the user gives
 * Bert the wrong one.
 */
export const userSettings: UserSetting[] = [
  { id: 1, userId: 7, key: 'DocumentationItemDateSortOrder', value: '0' },
  { id: 2, userId: 8, key: 'DocumentationItemDateSortOrder', value: '1' },
  { id: 3, userId: 7, key: 'SetBillableStateOnDocumentation', value: 'True' },
];

/**
 * The default entry is not the first, so code that merely takes the first row gets "Praxis Nord"
 * instead of "Praxis Mitte".
 */
export const masterData: MasterData[] = [
  { id: 1, default: false, surgeryName: 'Praxis Nord' },
  { id: 2, default: true, surgeryName: 'Praxis Mitte' },
  { id: 3, default: false, surgeryName: 'Praxis Süd' },
];

/** Local date-time text of the fixture's days. */
export function at(day: string, time: string): string {
  // The fixed width without a zone lets these texts be compared as strings in time order, which
  // `byBegin` and the server's day filters rely on.
  return `${day}T${time}:00`;
}

/** One task per resource (or per given task), chained from the appointment's begin. */
export function appointment(
  appointmentId: string,
  day: string,
  begin: string,
  end: string,
  options: {
    resources?: number[];
    clients?: string[];
    id?: number;
    passive?: boolean;
    /**
     * When given, this list sets the number of tasks, and its fields override the defaults.
     */
    tasks?: Partial<AppointmentTask>[];
  } = {},
): Appointment {
  const resourceIds = options.resources ?? [7];
  const clients = options.clients ?? [];
  // Task n takes the n-th resource, or the first one when there are fewer resources than tasks.
  // Without `tasks`, each task spans the whole appointment; s1 passes its own times, so resource 7
  // has 11:00 to 11:30 and resource 9 has 11:30 to 12:00.
  const taskList: AppointmentTask[] = (options.tasks ?? resourceIds.map(() => ({}))).map((task, index) => ({
    taskId: options.passive ? 3 : 1,
    taskName: options.passive ? 'Fango' : 'Krankengymnastik',
    duration: 0,
    rank: index + 1,
    isPassive: options.passive ?? false,
    isDeleted: false,
    beginDateTime: at(day, begin),
    endDateTime: at(day, end),
    appointmentTaskResources: [
      { resourceId: resourceIds[index] ?? resourceIds[0], resourceName: '', isDeleted: false },
    ],
    ...task,
  }));
  return {
    appointmentId,
    id: options.id,
    beginDateTime: at(day, begin),
    endDateTime: at(day, end),
    duration: 0,
    description: appointmentId,
    status: 'Terminiert',
    statusId: 1,
    isAllDay: false,
    isHomeVisit: false,
    isGroupAppointment: clients.length > 1,
    isDeleted: false,
    appointmentContacts: clients.map((guid) => {
      // The GUID must belong to an entry of `contacts`; an unknown one throws on the next line.
      const contact = contacts.find((c) => c.contactId === guid)!;
      return { contactId: contact.id, contact, attend: true, isDeleted: false };
    }),
    appointmentTasks: taskList,
    version: `v-${appointmentId}`,
    versionAsInt: 100,
  };
}

/** Anna: a1 and a2 on Monday with 15 minutes between, a3 on Tuesday, a4 the Friday before; Bert: b1; both: s1. */
export function appointments(): Appointment[] {
  // Not in time order: b1 (09:00) follows a2 (09:45), so a reader that forgets to sort is noticed.
  // Sorted by `byBegin` the order is a4, a1, b1, a2, s1, a3.
  return [
    appointment('a4', '2024-05-03', '10:00', '10:30', { id: 4, clients: [CLIENT_1] }),
    appointment('a1', '2024-05-06', '09:00', '09:30', { id: 1, clients: [CLIENT_1] }),
    appointment('a2', '2024-05-06', '09:45', '10:15', { id: 2 }),
    appointment('b1', '2024-05-06', '09:00', '09:45', { id: 5, resources: [9] }),
    appointment('s1', '2024-05-06', '11:00', '12:00', {
      id: 6,
      resources: [7, 9],
      clients: [CLIENT_1, CLIENT_2],
      tasks: [
        { beginDateTime: at('2024-05-06', '11:00'), endDateTime: at('2024-05-06', '11:30') },
        { beginDateTime: at('2024-05-06', '11:30'), endDateTime: at('2024-05-06', '12:00') },
      ],
    }),
    appointment('a3', '2024-05-07', '08:00', '08:30', { id: 3, clients: [CLIENT_1] }),
  ];
}

/** Lays the practice into the local database the way the sync stores it. */
export async function seedPractice(database: DatabaseService): Promise<void> {
  // Each store is awaited before the next one starts, so a failure rejects here and leaves the
  // later lists unwritten.
  await database.storeResources(resources);
  await database.storeUsers(users);
  await database.storeTasks(tasks);
  await database.storeContacts(contacts);
  await database.storeAppointments(appointments(), false);
  await database.storeLookups(lookups);
  await database.storeAppSettings(appSettings);
  await database.storeUserSettings(userSettings);
  await database.storeMasterData(masterData);
}

type Answer = ScriptedAnswer;

/**
 * Answers the record endpoints from the same practice as the stand-in server does: calendar days
 * inclusive, appointments sorted by begin, clients matched by GUID, writes kept for later reads.
 * The signed-in user is Anna.
 */
export class PracticeServer extends ScriptedServer {
  private readonly stored = new Map(appointments().map((a) => [a.appointmentId, a]));

  protected route(method: string, path: string, q: (key: string) => string, body: unknown): Answer {
    // Worked out anew for each request, so earlier writes show up and deleted appointments do not.
    // Sorting acts on the filtered copy, not on the map.
    const live = [...this.stored.values()].filter((a) => !a.isDeleted).sort(byBegin);
    const day = (a: Appointment) => a.beginDateTime.substring(0, 10);
    const notFound = (what: string) => this.notFound(what);
    switch (`${method} ${path}`) {
      case 'GET Appointments/GetAppointmentById': {
        const found = live.find((a) => a.appointmentId === q('id'));
        return found ? { body: found } : notFound('Appointment');
      }
      case 'GET Appointments/GetResourceCalendarAppointments':
        // Days are compared as text, so the bounds must be plain YYYY-MM-DD; a time part in
        // `beginDate` would drop that day itself. For resource 7 with both bounds 2024-05-06 the
        // answer is a1, a2 and s1.
        return {
          body: live.filter(
            (a) => day(a) >= q('beginDate') && day(a) <= q('endDate') && hasResource(a, Number(q('resourceId'))),
          ),
        };
      // Includes the given day and keeps the earliest 100. `CLIENT_1` from 2024-05-06 gets a1, s1
      // and a3.
      case 'GET Appointments/GetNextByContact':
        return { body: live.filter((a) => day(a) >= q('beginDate') && hasClient(a, q('contactId'))).slice(0, 100) };
      // Excludes the given day, so the same date splits past and next without overlap: `CLIENT_1`
      // before 2024-05-06 gets a4. The negative slice keeps the latest 100, still in ascending
      // order.
      case 'GET Appointments/GetPastByContact':
        return { body: live.filter((a) => day(a) < q('endDate') && hasClient(a, q('contactId'))).slice(-100) };
      case 'POST Appointments/Create':
        // Stores a copy, so later changes to the sent object do not reach the server's state.
        this.stored.set((body as Appointment).appointmentId, structuredClone(body as Appointment));
        return { status: 201, statusText: 'Created', body: body };
      case 'PUT Appointments/Update':
        // Replaces the whole appointment without merging fields; an id not stored yet is added.
        this.stored.set((body as Appointment).appointmentId, structuredClone(body as Appointment));
        return { body: body };
      case 'DELETE Appointments/Delete': {
        const found = this.stored.get(q('id'));
        if (!found || found.isDeleted) return notFound('Appointment');
        // Only marks the entry, which `live` then leaves out; deleting it a second time answers
        // 404.
        found.isDeleted = true;
        return { body: {} };
      }
      case 'GET lookups/getAll':
        return { body: { lookups: structuredClone(lookups) } };
      case 'GET settings/getAppSettings':
        return { body: appSettings };
      case 'GET settings/GetAppSettingByKey':
        // An unknown key answers 200 with an empty object, not 404.
        return { body: appSettings.find((s) => s.key === q('key')) ?? {} };
      case 'GET settings/getUserSettings':
        // 7 is Anna's user id, as she is the signed-in user.
        return { body: userSettings.filter((s) => s.userId === 7) };
      case 'GET settings/GetUserSettingByKey':
        return { body: userSettings.find((s) => s.userId === Number(q('userId')) && s.key === q('key')) ?? {} };
      case 'GET settings/GetUserSettingsByUserId':
        return { body: userSettings.filter((s) => s.userId === Number(q('userId'))) };
      case 'GET Users/GetCurrentUser':
        return { body: users[0] };
      case 'GET Users/GetUsers':
        return { body: users };
      case 'GET Users/GetResource':
        return { body: resources[0] };
      case 'GET Resources/GetResources':
        return { body: resources };
      case 'GET Resources/GetResourceById': {
        const found = resources.find((r) => r.id === Number(q('id')));
        return found ? { body: found } : notFound('Resource');
      }
      case 'GET Tasks/GetTasks':
        return { body: tasks };
      default:
        // An unrouted request gets a 404 whose message carries its path, which shows the test what
        // was asked for.
        return notFound(path);
    }
  }
}

function byBegin(a: Appointment, b: Appointment): number {
  // The end decides when begins are equal: a1 (until 09:30) comes before b1 (until 09:45).
  return a.beginDateTime.localeCompare(b.beginDateTime) || a.endDateTime.localeCompare(b.endDateTime);
}

function hasResource(a: Appointment, resourceId: number): boolean {
  // One matching task is enough, so s1 is found for both 7 and 9.
  return a.appointmentTasks.some((t) => t.appointmentTaskResources.some((r) => Number(r.resourceId) === resourceId));
}

function hasClient(a: Appointment, guid: string): boolean {
  // Matches the GUID of the nested contact, since the link's own `contactId` holds the numeric id;
  // deleted links do not count.
  return a.appointmentContacts.some((link) => !link.isDeleted && link.contact?.contactId === guid);
}
