import dayjs, { type Dayjs } from 'dayjs';
import {
  buildAppointment,
  buildContact,
  buildDocumentationItem,
  buildImage,
  buildPrescription,
  buildTimeSheetEntry,
  isWeekday,
  type TaskSlot,
} from './builders.js';
import { dayText } from './dates.js';
import { measuredValueMarkup } from './markup.js';
import { makePng } from './png.js';
import { type Account, type Practice, ServerState } from './practice.js';
import { SeededRandom } from './random.js';
import type { Rec } from './store.js';

/** The demo accounts; the README lists them for the other developers. */
export const DEMO_ACCOUNTS = {
  therapist: { userName: 'demo@ambulix.test', password: 'Demo-2026!' },
  colleague: { userName: 'kollege@ambulix.test', password: 'Kollege-2026!' },
  owner: { userName: 'inhaberin@ambulix.test', password: 'Inhaberin-2026!' },
  newEmployee: { userName: 'neu@ambulix.test', password: 'Neu-2026!', activationCode: '2468' },
} as const;

export const PRACTICE_PARK = {
  id: 1,
  clientId: 'KV-10001',
  initialCatalog: 'kv_praxis_am_park',
  instanceName: 'Praxis am Park',
};
export const PRACTICE_NORD = {
  id: 2,
  clientId: 'KV-10002',
  initialCatalog: 'kv_therapiezentrum_nord',
  instanceName: 'Therapiezentrum Nord',
};

/** Reference data a practice needs before any calendar makes sense. */
export interface ReferenceData {
  statuses: Record<'scheduled' | 'attended' | 'cancelled' | 'free' | 'billed' | 'noShow', Rec>;
  tasks: Rec[];
  passiveTasks: Rec[];
  placeholderTask: Rec;
  measurements: Rec[];
  references: Rec[];
  categories: Rec[];
}

export function seedReferenceData(p: Practice, practiceName: string): ReferenceData {
  const statuses = {
    scheduled: { id: 1, name: 'Terminiert', color: '#1565c0', isDeletable: true, isBillable: false },
    attended: { id: 2, name: 'Wahrgenommen', color: '#2e7d32', isDeletable: false, isBillable: false },
    cancelled: { id: 3, name: 'Abgesagt', color: '#9e9e9e', isDeletable: true, isBillable: false },
    free: { id: 4, name: 'Frei', color: '#ffffff', isDeletable: true, isBillable: false },
    billed: { id: 5, name: 'Abgerechnet', color: '#6a1b9a', isDeletable: false, isBillable: true },
    noShow: { id: 6, name: 'Nicht erschienen', color: '#c62828', isDeletable: false, isBillable: false },
  };
  const categories = [
    { id: 1, name: 'Befund', shortForm: 'B', color: '#00897b', isDefault: false, isActive: true },
    { id: 2, name: 'Verlauf', shortForm: 'V', color: '#3949ab', isDefault: true, isActive: true },
    { id: 3, name: 'Telefonat', shortForm: 'T', color: '#f9a825', isDefault: false, isActive: true },
    { id: 4, name: 'Altbestand', shortForm: 'A', color: '#8d6e63', isDefault: false, isActive: false },
  ];
  p.lookups.put({
    appointmentStatuses: Object.values(statuses),
    documentationCategories: categories,
    absenceTypes: [
      { id: 1, name: 'Urlaub' },
      { id: 2, name: 'Krankheit' },
      { id: 3, name: 'Fortbildung' },
      { id: 4, name: 'Überstundenabbau' },
    ],
    phoneTypes: [
      { id: 1, name: 'Privat' },
      { id: 2, name: 'Mobil' },
      { id: 3, name: 'Geschäftlich' },
    ],
    mailTypes: [
      { id: 1, name: 'Privat' },
      { id: 2, name: 'Geschäftlich' },
    ],
  });

  const task = (id: number, name: string, duration: number, extra: Rec = {}) =>
    p.tasks.put({
      id,
      name,
      description: extra['description'] ?? '',
      duration,
      isActive: true,
      isPassive: false,
      isDeleted: false,
      ...extra,
    });
  const tasks = [
    task(1, 'Krankengymnastik', 20, { description: 'KG Einzelbehandlung' }),
    task(2, 'Manuelle Therapie', 25, { description: 'MT' }),
    task(3, 'Manuelle Lymphdrainage', 45, { description: 'MLD 45' }),
    task(4, 'Ergotherapie', 45, { description: 'Motorisch-funktionelle Behandlung' }),
    task(5, 'Rückenschule (Gruppe)', 60, { description: 'Gruppentherapie' }),
  ];
  const passiveTasks = [
    task(6, 'Wärmetherapie', 20, { isPassive: true, description: 'Heißluft / Fango' }),
    task(7, 'Elektrotherapie', 15, { isPassive: true }),
  ];
  task(8, 'Massage (alt)', 20, { isActive: false });
  task(9, 'Bewegungsbad', 30, { isDeleted: true });
  const placeholderTask = { id: 0, name: '', duration: 0, isPassive: false };

  const measurements = [
    p.measurements.put({
      id: 1,
      name: 'Beweglichkeit',
      shortForm: 'ROM',
      color: 0x1e88e5,
      isActive: true,
      contentType: { isFloat: false, min: 0, max: 180, unitOfMeasure: '°' },
    }),
    p.measurements.put({
      id: 2,
      name: 'Schmerz (NRS)',
      shortForm: 'NRS',
      color: 0xe53935,
      isActive: true,
      contentType: { isFloat: false, min: 0, max: 10, unitOfMeasure: '' },
    }),
    p.measurements.put({
      id: 3,
      name: 'Umfang',
      shortForm: 'U',
      color: 0x43a047,
      isActive: true,
      contentType: { isFloat: true, min: 0, max: null, unitOfMeasure: 'cm' },
    }),
    p.measurements.put({
      id: 4,
      name: 'Gewicht',
      shortForm: 'kg',
      color: 0x8e24aa,
      isActive: false,
      contentType: { isFloat: true, min: 0, max: 300, unitOfMeasure: 'kg' },
    }),
  ];
  const references = [
    'Knie links',
    'Knie rechts',
    'Schulter links',
    'Schulter rechts',
    'Oberschenkel links, 10 cm über Patella',
    'Oberschenkel rechts, 10 cm über Patella',
    'ROM Flexion',
    'rom Extension',
    'Lendenwirbelsäule',
    'Halswirbelsäule',
  ].map((text, index) => p.measurementReferences.put({ id: index + 1, text }));

  p.appSettings.put({ id: 1, key: 'TravelTime', value: '15' });
  p.appSettings.put({ id: 2, key: 'UserCalendarAccessible', value: 'True' });
  p.appSettings.put({ id: 3, key: 'PracticeName', value: practiceName });

  return { statuses, tasks, passiveTasks, placeholderTask, measurements, references, categories };
}

export interface SeedUser {
  user: Rec;
  resource: Rec;
}

export function seedUser(
  p: Practice,
  account: Account,
  id: number,
  first: string,
  last: string,
  short: string,
  flags: { isOwner?: boolean; activeState?: number; defaultDuration?: number; surgeryId?: number },
): SeedUser {
  const resource = p.resources.put({
    id,
    name: `${first} ${last}`,
    shortName: short,
    defaultDuration: flags.defaultDuration ?? 30,
  });
  const user = p.users.put({
    userId: account.accountId,
    id,
    isCurrent: false,
    isActive: true,
    isOwner: flags.isOwner === true,
    activeState: flags.activeState ?? 1,
    resourceId: resource['id'],
    firstName: first,
    lastName: last,
    surgeryId: flags.surgeryId ?? 1,
  });
  account.memberships.set(p.instance.id, id);
  for (const [key, value] of [
    ['DocumentationItemDateSortOrder', '1'],
    ['SetBillableStateOnDocumentation', 'True'],
    ['SetBillableStateOnDocumentationGroup', 'True'],
    ['SetBillableStateOnDocumentationFuture', 'False'],
  ] as const) {
    p.userSettings.put({ id: p.userSettings.nextId(), userId: id, key, value });
  }
  return { user, resource };
}

export function account(state: ServerState, rnd: SeededRandom, userName: string, password: string): Account {
  const created: Account = { accountId: rnd.guid(), userName, password, memberships: new Map() };
  state.accounts.push(created);
  return created;
}

const FIRST_NAMES_F = [
  'Anna',
  'Ursula',
  'Helga',
  'Sabine',
  'Monika',
  'Petra',
  'Elke',
  'Renate',
  'Gisela',
  'Claudia',
  'Lena',
  'Sophie',
];
const FIRST_NAMES_M = [
  'Max',
  'Jürgen',
  'Klaus',
  'Peter',
  'Wolfgang',
  'Thomas',
  'Michael',
  'Hans',
  'Stefan',
  'Uwe',
  'Jonas',
  'Felix',
];
const LAST_NAMES = [
  'Müller',
  'Meier',
  'Schmidt',
  'Schneider',
  'Fischer',
  'Weber',
  'Wagner',
  'Becker',
  'Hoffmann',
  'Schäfer',
  'Koch',
  'Richter',
  'Klein',
  'Wolf',
  'Neumann',
  'Schwarz',
  'Zimmermann',
  'Braun',
  'Krüger',
  'Hartmann',
  'Lange',
  'Werner',
  'Krause',
  'Lehmann',
];

export { FIRST_NAMES_F, FIRST_NAMES_M, LAST_NAMES };

/** Colours of the seeded pictures, so that different attachments look different. */
const PICTURE_COLOURS: Array<[number, number, number]> = [
  [0x90, 0xca, 0xf9],
  [0xa5, 0xd6, 0xa7],
  [0xff, 0xcc, 0x80],
  [0xce, 0x93, 0xd8],
];

function storePicture(p: Practice, rnd: SeededRandom, fileName: string, colourIndex: number): Rec {
  const image = buildImage(rnd, fileName);
  p.files.set(image['id'], {
    bytes: makePng(96, 128, PICTURE_COLOURS[colourIndex % PICTURE_COLOURS.length]),
    mimeType: 'image/png',
    fileName,
  });
  return image;
}

const NOTES = [
  'Patient berichtet über deutliche Besserung seit der letzten Behandlung.',
  'Übungen für zu Hause besprochen und gezeigt.',
  'Schmerzen bei Belastung weiterhin vorhanden, in Ruhe beschwerdefrei.',
  'Gangbild sicherer, Gehhilfe nur noch draußen.',
  'Mobilisation der LWS, anschließend Kräftigung der Rumpfmuskulatur.',
  'Schwellung rückläufig, Kompressionsstrumpf wird regelmäßig getragen.',
  'Termin mit Angehörigen abgestimmt, Wohnung barrierearm.',
];

/** Generated appointments of one resource for one day, with gaps of various lengths. */
function seedDay(
  p: Practice,
  rnd: SeededRandom,
  ref: ReferenceData,
  who: SeedUser,
  day: Dayjs,
  today: Dayjs,
  contacts: Rec[],
): Rec[] {
  const made: Rec[] = [];
  let cursor = day.hour(8).minute(rnd.pick([0, 0, 15]));
  const count = rnd.int(4, 7);
  for (let i = 0; i < count; i++) {
    const task = rnd.pick(ref.tasks.slice(0, 4));
    const slots: TaskSlot[] = [{ task, resource: who.resource }];
    let duration = task['duration'] as number;
    if (rnd.chance(0.25)) {
      const passive = rnd.pick(ref.passiveTasks);
      slots.push({ task: passive, resource: who.resource });
      duration += passive['duration'] as number;
    }
    const isHomeVisit = rnd.chance(0.3);
    const status = statusFor(rnd, ref, day, today);
    made.push(
      p.appointments.put(
        buildAppointment(p, rnd, {
          begin: cursor,
          duration,
          tasks: slots,
          contacts: [rnd.pick(contacts)],
          status,
          isHomeVisit,
          prescription: rnd.chance(0.5) ? [rnd.int(1, 10), 10] : undefined,
        }),
      ),
    );
    cursor = cursor.add(duration + rnd.pick([0, 0, 5, 9, 10, 15, 20, 30, 60]), 'minute');
  }
  return made;
}

function statusFor(rnd: SeededRandom, ref: ReferenceData, day: Dayjs, today: Dayjs): Rec {
  if (!day.isBefore(today, 'day')) return ref.statuses.scheduled;
  const roll = rnd.next();
  if (roll < 0.08) return ref.statuses.cancelled;
  if (roll < 0.12) return ref.statuses.noShow;
  return today.diff(day, 'day') > 14 && rnd.chance(0.6) ? ref.statuses.billed : ref.statuses.attended;
}

/** Builds the whole demo: two practice instances, the demo accounts and data around `now`. */
export function buildDemoState(now: Date): ServerState {
  const state = new ServerState();
  const rnd = new SeededRandom(20260101);
  const today = dayjs(now).startOf('day');

  const demo = account(state, rnd, DEMO_ACCOUNTS.therapist.userName, DEMO_ACCOUNTS.therapist.password);
  const colleague = account(state, rnd, DEMO_ACCOUNTS.colleague.userName, DEMO_ACCOUNTS.colleague.password);
  const owner = account(state, rnd, DEMO_ACCOUNTS.owner.userName, DEMO_ACCOUNTS.owner.password);
  const newEmployee = account(state, rnd, DEMO_ACCOUNTS.newEmployee.userName, DEMO_ACCOUNTS.newEmployee.password);

  seedPark(state.addPractice(PRACTICE_PARK), rnd, today, { demo, colleague, owner, newEmployee });
  seedNord(state.addPractice(PRACTICE_NORD), rnd, today, demo);
  return state;
}

function seedPark(
  p: Practice,
  rnd: SeededRandom,
  today: Dayjs,
  accounts: Record<'demo' | 'colleague' | 'owner' | 'newEmployee', Account>,
): void {
  const ref = seedReferenceData(p, 'Praxis am Park');
  p.masterData.put({
    id: 1,
    default: true,
    surgeryName: 'Praxis am Park',
    street: 'Parkstraße 12',
    postalCode: '10115',
    city: 'Berlin',
    phone: '030 1234567',
  });
  p.masterData.put({
    id: 2,
    default: false,
    surgeryName: 'Praxis am Park – Filiale Altstadt',
    street: 'Altstadtgasse 3',
    postalCode: '10178',
    city: 'Berlin',
    phone: '030 7654321',
  });

  const demo = seedUser(p, accounts.demo, 1, 'Dana', 'Demo', 'DD', { defaultDuration: 30 });
  const colleague = seedUser(p, accounts.colleague, 2, 'Kai', 'Kollege', 'KK', { defaultDuration: 45 });
  const owner = seedUser(p, accounts.owner, 3, 'Petra', 'Berg', 'PB', { isOwner: true, defaultDuration: 0 });
  seedUser(p, accounts.newEmployee, 4, 'Nils', 'Neu', 'NN', { activeState: 0, surgeryId: 2 });
  p.activationCodes.set(4, DEMO_ACCOUNTS.newEmployee.activationCode);
  p.resources.put({ id: 5, name: 'Behandlungsraum 1', shortName: 'R1', defaultDuration: 0 });

  const birthday = today.format('MM-DD');
  const specs = [
    {
      firstName: 'Anna',
      lastName: 'Meier',
      sex: 2,
      dateOfBirth: '1948-03-14',
      phone: '030 4411223',
      mail: 'anna.meier@example.org',
    },
    {
      firstName: 'Jürgen',
      lastName: 'Müller',
      sex: 1,
      dateOfBirth: `1948-${birthday}`,
      phone: '030 5522334',
      mobile: '0171 2233445',
    },
    {
      firstName: 'max',
      lastName: 'Schmidt',
      sex: 1,
      dateOfBirth: '1985-07-02',
      mobile: '0160 9988776',
      mail: 'max.schmidt@example.org',
    },
    {
      firstName: 'Helga',
      lastName: 'Schneider',
      sex: 2,
      dateOfBirth: '1939-11-30',
      phone: '030 6633445',
      title: 'Dr.',
    },
    { firstName: 'Klaus', lastName: 'Fischer', sex: 1, dateOfBirth: '1952-01-19', phone: '0331 778899' },
    {
      firstName: 'Sabine',
      lastName: 'Weber',
      sex: 2,
      dateOfBirth: '1971-05-05',
      mobile: '0152 1122334',
      mail: 'sabine.weber@example.org',
    },
    { firstName: 'Luca', lastName: 'Wagner', sex: 0, dateOfBirth: '2016-09-21', phone: '030 3344556' },
    { firstName: 'Monika', lastName: 'Becker', sex: 2, dateOfBirth: '1944-12-24', phone: '030 8877665' },
    { firstName: 'Peter', lastName: 'Hoffmann', sex: 1, dateOfBirth: null, phone: '030 1122112' },
    { firstName: 'Renate', lastName: 'Schäfer', sex: 2, dateOfBirth: '1958-04-08', affix: 'von', phone: '030 2211221' },
    { firstName: 'Wolfgang', lastName: 'Koch', sex: 1, dateOfBirth: '1949-08-15', mobile: '0176 5544332' },
    {
      firstName: 'Elke',
      lastName: 'Richter',
      sex: 2,
      dateOfBirth: '1966-02-27',
      phone: '030 9090909',
      mail: 'elke.richter@example.org',
    },
    { firstName: 'Thomas', lastName: 'Klein', sex: 1, dateOfBirth: '1990-10-10', mobile: '0151 2020202' },
    { firstName: 'Gisela', lastName: 'Wolf', sex: 2, dateOfBirth: '1937-06-01', phone: '030 3030303' },
  ];
  const contacts = specs.map((spec) => p.contacts.put(buildContact(p, rnd, spec)));
  const [meier, mueller, schmidt, schneider, fischer, weber, wagner, becker, , , koch] = contacts;

  // Today by hand: gaps of 15, 9 and 10 minutes, a passive-only appointment, a group, a shared one,
  // an all-day one, a remote one and the birthday client.
  const at = (h: number, m: number) => today.hour(h).minute(m);
  const kg = ref.tasks[0];
  const mt = ref.tasks[1];
  const mld = ref.tasks[2];
  const back = ref.tasks[4];
  const heat = ref.passiveTasks[0];
  const s = ref.statuses;
  const put = (a: Rec) => p.appointments.put(a);
  const todays: Rec[] = [
    put(
      buildAppointment(p, rnd, {
        begin: at(0, 0),
        duration: 1440,
        isAllDay: true,
        tasks: [{ task: ref.placeholderTask, resource: demo.resource }],
        status: s.scheduled,
        description: 'Qualitätszirkel Praxis',
      }),
    ),
    put(
      buildAppointment(p, rnd, {
        begin: at(8, 0),
        duration: 30,
        tasks: [{ task: kg, resource: demo.resource }],
        contacts: [meier],
        status: s.scheduled,
        isHomeVisit: true,
        prescription: [3, 10],
      }),
    ),
    put(
      buildAppointment(p, rnd, {
        begin: at(8, 45),
        duration: 25,
        tasks: [{ task: mt, resource: demo.resource }],
        contacts: [schmidt],
        status: s.scheduled,
        prescription: [10, 10],
      }),
    ),
    put(
      buildAppointment(p, rnd, {
        begin: at(9, 19),
        duration: 45,
        tasks: [{ task: mld, resource: demo.resource }],
        contacts: [schneider],
        status: s.scheduled,
        isHomeVisit: true,
        prescription: [1, 6],
      }),
    ),
    put(
      buildAppointment(p, rnd, {
        begin: at(10, 14),
        duration: 20,
        tasks: [{ task: heat, resource: demo.resource }],
        contacts: [fischer],
        status: s.scheduled,
      }),
    ),
    put(
      buildAppointment(p, rnd, {
        begin: at(10, 40),
        duration: 40,
        tasks: [
          { task: kg, resource: demo.resource },
          { task: heat, resource: demo.resource },
        ],
        contacts: [fischer],
        status: s.scheduled,
      }),
    ),
    put(
      buildAppointment(p, rnd, {
        begin: at(11, 30),
        duration: 60,
        tasks: [{ task: back, resource: demo.resource }],
        contacts: [weber, becker, koch, meier],
        status: s.scheduled,
        description: 'Rückenschule',
        room: 'R1',
      }),
    ),
    put(
      buildAppointment(p, rnd, {
        begin: at(13, 0),
        duration: 50,
        tasks: [
          { task: mt, resource: demo.resource, duration: 25 },
          { task: kg, resource: colleague.resource },
        ],
        contacts: [wagner],
        status: s.scheduled,
        description: 'Gemeinsame Behandlung',
      }),
    ),
    put(
      buildAppointment(p, rnd, {
        begin: at(14, 0),
        duration: 30,
        tasks: [{ task: kg, resource: demo.resource }],
        contacts: [mueller],
        status: s.scheduled,
        isHomeVisit: true,
      }),
    ),
    put(
      buildAppointment(p, rnd, {
        begin: at(15, 0),
        duration: 25,
        tasks: [{ task: mt, resource: demo.resource }],
        contacts: [schmidt],
        status: s.scheduled,
        isRemote: true,
        description: 'Videotherapie',
      }),
    ),
  ];
  for (const [h, m, task, contact] of [
    [8, 0, mld, becker],
    [9, 0, kg, koch],
    [9, 30, mt, weber],
    [10, 30, kg, mueller],
    [15, 30, mld, schneider],
  ] as const) {
    todays.push(
      put(
        buildAppointment(p, rnd, {
          begin: at(h, m),
          duration: task['duration'],
          tasks: [{ task, resource: colleague.resource }],
          contacts: [contact],
          status: s.scheduled,
        }),
      ),
    );
  }
  put(
    buildAppointment(p, rnd, {
      begin: at(12, 0),
      duration: 30,
      tasks: [{ task: ref.placeholderTask, resource: owner.resource }],
      status: s.scheduled,
      description: 'Abrechnung',
    }),
  );

  // The rest of the window (and a little beyond): generated weekdays for the two therapists.
  const demoAppointments: Rec[] = [];
  for (let offset = -35; offset <= 65; offset++) {
    if (offset === 0) continue;
    const day = today.add(offset, 'day');
    if (!isWeekday(day)) continue;
    demoAppointments.push(...seedDay(p, rnd, ref, demo, day, today, contacts));
    if (rnd.chance(0.85)) seedDay(p, rnd, ref, colleague, day, today, contacts);
  }
  // A weekly group on Wednesdays, and one Saturday appointment so a weekend day is not empty.
  for (let offset = -28; offset <= 56; offset += 7) {
    const wednesday = today.add(offset, 'day').day(3).hour(17).minute(0);
    put(
      buildAppointment(p, rnd, {
        begin: wednesday,
        duration: 60,
        tasks: [{ task: back, resource: demo.resource }],
        contacts: [weber, becker, koch],
        status: statusFor(rnd, ref, wednesday, today),
        description: 'Rückenschule',
        room: 'R1',
      }),
    );
  }
  const saturday = today.day(6).hour(10).minute(0);
  put(
    buildAppointment(p, rnd, {
      begin: saturday,
      duration: 30,
      tasks: [{ task: kg, resource: demo.resource }],
      contacts: [meier],
      status: statusFor(rnd, ref, saturday, today),
      isHomeVisit: true,
    }),
  );

  seedRecurrence(p, rnd, ref, demo, koch, today);

  // Documentation for past appointments of the demo therapist, some with measured values and pictures.
  const past = demoAppointments.filter(
    (a) => dayjs(a['beginDateTime']).isBefore(today) && a['status'] !== s.cancelled.name,
  );
  let pictureCount = 0;
  for (const appointment of past) {
    if (!rnd.chance(0.45)) continue;
    const contact = p.contactByServerId(appointment['appointmentContacts'][0]?.['contactId']);
    if (!contact) continue;
    let text = rnd.pick(NOTES);
    if (rnd.chance(0.4)) {
      const m = rnd.pick(ref.measurements.slice(0, 3));
      const value = m['id'] === 3 ? rnd.int(300, 520) / 10 : m['id'] === 2 ? rnd.int(1, 8) : rnd.int(60, 130);
      text += `<br>${measuredValueMarkup(m, value, rnd.chance(0.6) ? rnd.pick(ref.references) : undefined)}`;
    }
    const withPicture = rnd.chance(0.08);
    const attachments = withPicture
      ? [storePicture(p, rnd, `Foto vom ${dayjs(appointment['beginDateTime']).format('DD.MM.YYYY')}`, pictureCount++)]
      : [];
    p.documentationItems.put(
      buildDocumentationItem(p, rnd, {
        text,
        date: appointment['beginDateTime'],
        user: demo.user,
        resource: demo.resource,
        contacts: [contact],
        appointment,
        categoryId: rnd.pick([1, 2, 2, 2, 3, null]),
        isImportant: rnd.chance(0.1),
        isBookmarked: rnd.chance(0.05),
        attachments,
        modified: dayjs(appointment['endDateTime']).add(10, 'minute'),
      }),
    );
  }
  for (const contact of [meier, mueller, schneider]) {
    p.documentationItems.put(
      buildDocumentationItem(p, rnd, {
        text:
          contact === mueller
            ? 'Allergie gegen Latex – <em>nur Nitrilhandschuhe verwenden</em>.'
            : 'Anamnese: Zustand nach Knie-TEP, Mobilisation nach Schema.',
        date: dayText(today.subtract(40, 'day')),
        user: owner.user,
        resource: owner.resource,
        contacts: [contact],
        categoryId: 1,
        isImportant: true,
        modified: today.subtract(40, 'day').hour(12),
      }),
    );
  }

  // Scanned documents of a few clients.
  for (const [index, contact] of [meier, mueller, schmidt, schneider, weber, wagner].entries()) {
    const issued = today.subtract(10 + index * 9, 'day');
    const pages = [storePicture(p, rnd, `Verordnung ${contact['lastName']} Seite 1`, index)];
    if (index % 2 === 0) pages.push(storePicture(p, rnd, `Verordnung ${contact['lastName']} Seite 2`, index + 1));
    p.prescriptions.put(
      buildPrescription(
        p,
        rnd,
        contact,
        demo.user,
        demo.resource,
        dayText(issued),
        `Verordnung ${['KG', 'MT', 'MLD 45', 'KG-ZNS', 'Ergotherapie', 'KG'][index]} 10x`,
        pages,
      ),
    );
  }
  p.prescriptions.put(
    buildPrescription(
      p,
      rnd,
      meier,
      owner.user,
      owner.resource,
      dayText(today.subtract(90, 'day')),
      'Arztbrief Orthopädie',
      [storePicture(p, rnd, 'Arztbrief', 3)],
    ),
  );

  // Time sheets: two months back to yesterday for the demo therapist, the last month for the colleague.
  const firstMonth = today.subtract(2, 'month').startOf('month');
  for (let day = firstMonth; day.isBefore(today, 'day'); day = day.add(1, 'day')) {
    if (!isWeekday(day)) continue;
    const locked = day.isBefore(today.subtract(1, 'month').startOf('month'));
    const lock = { lockedByUser: locked, lockedByOwner: locked };
    const roll = rnd.next();
    if (roll < 0.05) {
      p.timeSheetEntries.put(
        buildTimeSheetEntry(p, rnd, demo.user, day, day, 0, { ...lock, absenceTypeId: 1, description: 'Urlaub' }),
      );
    } else if (roll < 0.08) {
      p.timeSheetEntries.put(buildTimeSheetEntry(p, rnd, demo.user, day, day, 0, { ...lock, absenceTypeId: 2 }));
    } else {
      const begin = day
        .hour(7)
        .minute(rnd.pick([30, 45, 50, 55]))
        .second(0);
      const end = day.hour(rnd.pick([15, 16, 16, 17])).minute(rnd.pick([0, 15, 30, 45]));
      p.timeSheetEntries.put(buildTimeSheetEntry(p, rnd, demo.user, begin, end, rnd.pick([30, 30, 45, 60]), lock));
    }
    if (!locked) {
      p.timeSheetEntries.put(buildTimeSheetEntry(p, rnd, colleague.user, day.hour(8), day.hour(16).minute(30), 30));
    }
  }
}

/** A weekly series on Tuesdays and Thursdays that began two weeks ago. */
function seedRecurrence(
  p: Practice,
  rnd: SeededRandom,
  ref: ReferenceData,
  who: SeedUser,
  contact: Rec,
  today: Dayjs,
): void {
  const id = p.recurrences.nextId();
  const start = today.subtract(14, 'day').day(2).hour(16).minute(0);
  const series: Rec = {
    id,
    recurrenceId: rnd.guid(),
    description: '',
    isAllDay: false,
    isHomeVisit: true,
    recurrenceBeginDate: start.format('YYYY-MM-DDTHH:mm:ssZ'),
    recurrenceEndDate: null,
    endType: 2,
    appointmentCount: 10,
    weeklyRepeat: 1,
    isMonday: false,
    isTuesday: true,
    isWednesday: false,
    isThursday: true,
    isFriday: false,
    isSaturday: false,
    isSunday: false,
    recurrenceStatusId: ref.statuses.scheduled['id'],
    recurrenceStatus: ref.statuses.scheduled['name'],
    recurrenceContacts: [
      { recurrenceId: id, contactId: contact['id'], contact: structuredClone(contact), isDeleted: false },
    ],
    recurrenceTasks: [
      {
        recurrenceId: id,
        taskId: ref.tasks[2]['id'],
        taskName: ref.tasks[2]['name'],
        duration: 45,
        rank: 1,
        isDeleted: false,
        recurrenceTaskResources: [
          { resourceId: who.resource['id'], resourceName: who.resource['name'], description: '', isDeleted: false },
        ],
      },
    ],
  };
  p.recurrences.put(series);
  let made = 0;
  for (let day = start; made < 10; day = day.add(1, 'day')) {
    if (day.day() !== 2 && day.day() !== 4) continue;
    made += 1;
    const begin = day.hour(16).minute(0);
    p.appointments.put(
      buildAppointment(p, rnd, {
        begin,
        duration: 45,
        tasks: [{ task: ref.tasks[2], resource: who.resource }],
        contacts: [contact],
        status: statusFor(rnd, ref, begin, today),
        isHomeVisit: true,
        recurrenceId: id,
        prescription: [made, 10],
      }),
    );
  }
}

export function seedNord(p: Practice, rnd: SeededRandom, today: Dayjs, demoAccount: Account): void {
  const ref = seedReferenceData(p, 'Therapiezentrum Nord');
  p.masterData.put({
    id: 1,
    default: true,
    surgeryName: 'Therapiezentrum Nord',
    street: 'Nordring 7',
    postalCode: '13187',
    city: 'Berlin',
    phone: '030 4440444',
  });
  const demo = seedUser(p, demoAccount, 11, 'Dana', 'Demo', 'DD', { defaultDuration: 45 });
  p.users.put({
    userId: rnd.guid(),
    id: 12,
    isCurrent: false,
    isActive: true,
    isOwner: true,
    activeState: 1,
    resourceId: 12,
    firstName: 'Frank',
    lastName: 'Nord',
    surgeryId: 1,
  });
  p.resources.put({ id: 12, name: 'Frank Nord', shortName: 'FN', defaultDuration: 30 });
  const contacts = [
    { firstName: 'Ursula', lastName: 'Lange', sex: 2, dateOfBirth: '1941-02-11', phone: '030 5656565' },
    { firstName: 'Hans', lastName: 'Werner', sex: 1, dateOfBirth: '1955-09-09', mobile: '0170 4545454' },
    { firstName: 'Lena', lastName: 'Krause', sex: 2, dateOfBirth: '2001-12-01', mobile: '0157 3434343' },
  ].map((spec) => p.contacts.put(buildContact(p, rnd, spec)));
  for (let offset = -3; offset <= 10; offset++) {
    const day = today.add(offset, 'day');
    if (day.day() !== 1 && day.day() !== 3 && offset !== 0) continue;
    seedDay(p, rnd, ref, demo, day, today, contacts);
  }
}
