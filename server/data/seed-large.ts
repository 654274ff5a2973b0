/*
 * Fills one practice with as many clients, appointments, documentation entries and prescriptions
 * as the caller asks for, and adds the small second practice. Clients come first because the later
 * loops pick from them; documentation then refers to appointments of past days. One generator with
 * a fixed seed serves all steps, so an added, removed or moved draw changes the data made after
 * it. Dates are relative to `now`. Without clients, the appointments get a description instead,
 * and the documentation and prescription loops do not run.
 */
import dayjs from 'dayjs';
import {
  buildAppointment,
  buildContact,
  buildDocumentationItem,
  buildImage,
  buildPrescription,
  type TaskSlot,
} from './builders.js';
import { dayText } from './dates.js';
import { measuredValueMarkup } from './markup.js';
import { makePng } from './png.js';
import { ServerState } from './practice.js';
import { SeededRandom } from './random.js';
import {
  account,
  DEMO_ACCOUNTS,
  FIRST_NAMES_F,
  FIRST_NAMES_M,
  LAST_NAMES,
  PRACTICE_NORD,
  PRACTICE_PARK,
  seedNord,
  seedReferenceData,
  seedUser,
  type SeedUser,
} from './seed.js';
import type { Rec } from './store.js';

/**
 * These numbers apply to the first practice only; the second one gets its own small set from
 * `seedNord`, whatever is asked for here.
 */
export interface LargeCounts {
  appointments: number;
  contacts: number;
  documentationItems: number;
  prescriptions: number;
}

export const DEFAULT_LARGE_COUNTS: LargeCounts = {
  appointments: 10_000,
  contacts: 5_000,
  documentationItems: 20_000,
  prescriptions: 2_000,
};
export const MAX_LARGE_COUNT = 200_000;

/**
 * Each documentation entry strings together several random picks from this list, so a sentence can
 * occur more than once in an entry.
 */
const SENTENCES = [
  'Patient kommt gut gelaunt zur Behandlung.',
  'Beweglichkeit im Vergleich zur Vorwoche verbessert.',
  'Übungsprogramm für zu Hause erweitert: Bridging, Clamshell, Dehnung der ischiocruralen Muskulatur.',
  'Schmerzen nach längerem Sitzen, Entlastungshaltungen besprochen.',
  'Narbe reizlos, Mobilisation der Narbe durchgeführt.',
  'Gangschulung auf unebenem Untergrund, Treppensteigen mit Geländer sicher.',
  'Lymphabflussstörung linkes Bein, Umfangsmessung an drei Punkten.',
  'Angehörige in Transfers vom Bett in den Rollstuhl angeleitet.',
  'Atemtherapie und Kräftigung der Atemhilfsmuskulatur.',
  'Nächster Termin: Kontrolle der Hausaufgaben, Steigerung der Intensität.',
];

/**
 * A big practice for the sync benchmark: the demo accounts as usual in "Praxis am Park", with
 * the given numbers of clients, appointments inside the sync window (today −30 to +60 days),
 * documentation entries and scanned documents, of sizes like a real practice's.
 */
export function buildLargeState(now: Date, counts: LargeCounts): ServerState {
  const state = new ServerState();
  const rnd = new SeededRandom(424242);
  const today = dayjs(now).startOf('day');
  const accounts = {
    demo: account(state, rnd, DEMO_ACCOUNTS.therapist.userName, DEMO_ACCOUNTS.therapist.password),
    colleague: account(state, rnd, DEMO_ACCOUNTS.colleague.userName, DEMO_ACCOUNTS.colleague.password),
    owner: account(state, rnd, DEMO_ACCOUNTS.owner.userName, DEMO_ACCOUNTS.owner.password),
  };
  const p = state.addPractice(PRACTICE_PARK);
  const ref = seedReferenceData(p, 'Praxis am Park');
  p.masterData.put({
    id: 1,
    default: true,
    surgeryName: 'Praxis am Park',
    street: 'Parkstraße 12',
    postalCode: '10115',
    city: 'Berlin',
  });
  const therapists: SeedUser[] = [
    seedUser(p, accounts.demo, 1, 'Dana', 'Demo', 'DD', {}),
    seedUser(p, accounts.colleague, 2, 'Kai', 'Kollege', 'KK', { defaultDuration: 45 }),
    seedUser(p, accounts.owner, 3, 'Petra', 'Berg', 'PB', { isOwner: true }),
  ];
  // Ids start at 10, clear of the fixed users 1 to 3, which makes eight therapists in all. The
  // running number in the short sign keeps two people with the same initials apart.
  for (let i = 0; i < 5; i++) {
    const first = rnd.pick([...FIRST_NAMES_F, ...FIRST_NAMES_M]);
    const last = rnd.pick(LAST_NAMES);
    const ghost = account(state, rnd, `therapeut${i + 1}@ambulix.test`, `Therapeut-${i + 1}-2026!`);
    therapists.push(seedUser(p, ghost, 10 + i, first, last, `${first[0]}${last[0]}${i + 1}`, {}));
  }

  const contacts: Rec[] = [];
  for (let i = 0; i < counts.contacts; i++) {
    // Drawn once and used for both the first name and `sex`, so that the two agree.
    const female = rnd.chance(0.55);
    const year = rnd.int(1930, 2018);
    // The day of birth stops at 28, which makes it a valid date in every month, February included.
    contacts.push(
      p.contacts.put(
        buildContact(p, rnd, {
          firstName: rnd.pick(female ? FIRST_NAMES_F : FIRST_NAMES_M),
          lastName: rnd.pick(LAST_NAMES),
          sex: female ? 2 : 1,
          dateOfBirth: `${year}-${String(rnd.int(1, 12)).padStart(2, '0')}-${String(rnd.int(1, 28)).padStart(2, '0')}`,
          phone: `030 ${rnd.int(1000000, 9999999)}`,
          mobile: rnd.chance(0.5) ? `0170 ${rnd.int(1000000, 9999999)}` : undefined,
          mail: rnd.chance(0.3) ? `klient${i}@example.org` : undefined,
        }),
      ),
    );
  }

  const appointments: Rec[] = [];
  // 30 days back, today and 60 days ahead make 91.
  const windowDays = 91;
  for (let i = 0; i < counts.appointments; i++) {
    // Therapists take turns: with eight of them, appointment 8 goes to the first one again.
    const who = therapists[i % therapists.length];
    // Spreads the appointments evenly and in date order over the window. With 10,000 of them,
    // number 0 falls on day −30, number 5,000 on floor(45.5) − 30 = day +15 and number 9,999 on
    // day +60.
    const day = today.subtract(30, 'day').add(Math.floor((i / counts.appointments) * windowDays), 'day');
    // The time is drawn without regard to the therapist's other appointments, so they may overlap,
    // unlike those `seedDay` makes for the demo.
    const begin = day.hour(7 + rnd.int(0, 10)).minute(rnd.pick([0, 15, 30, 45]));
    const task = rnd.pick(ref.tasks.slice(0, 4));
    const slots: TaskSlot[] = [{ task, resource: who.resource }];
    if (rnd.chance(0.3)) slots.push({ task: rnd.pick(ref.passiveTasks), resource: who.resource });
    // The slots carry no duration of their own here, so the length is the sum of the tasks'
    // standard durations.
    const duration = slots.reduce((sum, s) => sum + (s.task['duration'] as number), 0);
    appointments.push(
      p.appointments.put(
        buildAppointment(p, rnd, {
          begin,
          duration,
          tasks: slots,
          contacts: [contacts.length ? rnd.pick(contacts) : undefined].filter((c): c is Rec => c !== undefined),
          status: begin.isBefore(today) ? ref.statuses.attended : ref.statuses.scheduled,
          description: contacts.length ? '' : 'Termin',
          isHomeVisit: rnd.chance(0.3),
          prescription: [rnd.int(1, 10), 10],
        }),
      ),
    );
  }

  // A begin text on today's date is longer than the bare day text and sorts after it, so the
  // comparison keeps appointments of earlier days only.
  const past = appointments.filter((a) => String(a['beginDateTime']) < today.format('YYYY-MM-DD'));
  for (let i = 0; i < counts.documentationItems && contacts.length > 0; i++) {
    // About seven in ten entries belong to a past appointment. If there is none, the check stops
    // before `chance` and takes no draw from the generator.
    const appointment = past.length > 0 && rnd.chance(0.7) ? rnd.pick(past) : undefined;
    // An entry for an appointment is about that appointment's first client; a random client steps
    // in when the link or the client cannot be found.
    const contact = appointment
      ? (p.contactByServerId(appointment['appointmentContacts'][0]?.['contactId']) ?? rnd.pick(contacts))
      : rnd.pick(contacts);
    const who = rnd.pick(therapists);
    let text = '';
    const sentences = rnd.int(2, 9);
    // The separator goes in front of each sentence but the first: a line break in about three of
    // ten cases, otherwise a space.
    for (let s = 0; s < sentences; s++) text += (s > 0 ? (rnd.chance(0.3) ? '<br>' : ' ') : '') + rnd.pick(SENTENCES);
    if (rnd.chance(0.3))
      text += `<br>${measuredValueMarkup(rnd.pick(ref.measurements.slice(0, 3)), rnd.int(10, 120), rnd.chance(0.5) ? rnd.pick(ref.references) : undefined)}`;
    const date = appointment ? appointment['beginDateTime'] : dayText(today.subtract(rnd.int(1, 700), 'day'));
    // Listing category 2 twice makes it twice as likely as each of the others. The change time is
    // set to 18:00 on the entry's own day.
    p.documentationItems.put(
      buildDocumentationItem(p, rnd, {
        text,
        date,
        user: who.user,
        resource: who.resource,
        contacts: [contact],
        appointment,
        categoryId: rnd.pick([1, 2, 2, 3, null]),
        isImportant: rnd.chance(0.05),
        modified: dayjs(String(date).slice(0, 10)).hour(18),
      }),
    );
  }

  // Encoded once and used for every page, so a large number of prescriptions does not mean
  // encoding or holding as many pictures.
  const picture = makePng(48, 64, [0xb0, 0xbe, 0xc5]);
  for (let i = 0; i < counts.prescriptions && contacts.length > 0; i++) {
    const contact = rnd.pick(contacts);
    const who = rnd.pick(therapists);
    // The page images are built before the prescription because their ids are the keys under which
    // the file contents are stored.
    const pages = Array.from({ length: rnd.int(1, 2) }, (_, page) => buildImage(rnd, `Verordnung Seite ${page + 1}`));
    for (const image of pages)
      p.files.set(image['id'], { bytes: picture, mimeType: 'image/png', fileName: image['fileName'] });
    p.prescriptions.put(
      buildPrescription(
        p,
        rnd,
        contact,
        who.user,
        who.resource,
        dayText(today.subtract(rnd.int(1, 400), 'day')),
        `Verordnung ${rnd.pick(['KG', 'MT', 'MLD 30', 'Ergotherapie'])} ${rnd.pick([6, 10, 12])}x`,
        pages,
      ),
    );
  }

  // Runs last, so its draws follow those of the big practice and its content shifts with the
  // counts. The demo account joins this practice as well.
  seedNord(state.addPractice(PRACTICE_NORD), rnd, today, accounts.demo);
  return state;
}
