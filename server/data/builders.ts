/*
 * Turns short seed descriptions into full plain records for appointments, contacts, documentation,
 * prescriptions and time sheets. The builders of table records take a GUID from the given source
 * and a number from the practice's table, fill in defaults and return the record without storing
 * it, so the caller has to put it into its table. With a seeded generator the order of calls, and
 * of the draws inside them, decides which values a record gets. An appointment gets its nested
 * lists from the task chain and the contact links.
 */
import type { Dayjs } from 'dayjs';
import { dayText, localDateTime } from './dates.js';
import type { Practice } from './practice.js';
import type { SeededRandom } from './random.js';
import type { Rec } from './store.js';

/** Record factories shared by the demo seed, the large seed and the recurrence expansion. */

/** Where new GUIDs come from: the seeded generator for seeds, the crypto source at run time. */
export interface GuidSource {
  guid(): string;
}

/**
 * One link of the chain made by chainTasks; its place in the list decides its rank and its start.
 */
export interface TaskSlot {
  task: Rec;
  resource: Rec;
  /** Minutes; the last task takes whatever remains of the appointment. */
  duration?: number;
}

export interface AppointmentSeed {
  begin: Dayjs;
  /**
   * Minutes. An all-day appointment ignores this value and gets 1440.
   */
  duration: number;
  tasks: TaskSlot[];
  contacts?: Rec[];
  status: Rec;
  isAllDay?: boolean;
  isHomeVisit?: boolean;
  isRemote?: boolean;
  description?: string;
  /**
   * Missing or 0 means a single appointment; a number above 0 marks it as part of a series.
   */
  recurrenceId?: number;
  /**
   * Copied to every task of the appointment: [3, 10] gives each one prescriptionCount 3 and
   * prescriptionTotal 10.
   */
  prescription?: [count: number, total: number];
  room?: string;
}

/**
 * The contact is embedded as a deep copy, so a later change to the contact record does not reach
 * the appointment, nor the other way round.
 */
export function contactLink(appointmentId: number | undefined, contact: Rec): Rec {
  return { appointmentId, contactId: contact['id'], contact: structuredClone(contact), attend: true, isDeleted: false };
}

/** Chains the tasks from the begin in rank order, the last one taking the rest of the duration. */
export function chainTasks(
  appointmentId: number | undefined,
  begin: Dayjs,
  duration: number,
  slots: TaskSlot[],
  description: string,
  room = '',
): Rec[] {
  let cursor = begin;
  let left = duration;
  return slots.map((slot, index) => {
    const last = index === slots.length - 1;
    // A task cannot take more than is left, and the last one ignores its own duration. With 60
    // minutes and tasks of 20, 50 and 10, the results are 20, 40 and 0. A slot without a duration
    // uses that of its task, or else 0.
    const minutes = last ? Math.max(left, 0) : Math.min(slot.duration ?? slot.task['duration'] ?? 0, left);
    const start = cursor;
    // Dayjs values are immutable: `add` returns a new one, so `start` and the caller's `begin`
    // keep their time.
    const end = cursor.add(minutes, 'minute');
    cursor = end;
    left -= minutes;
    return {
      appointmentId,
      taskId: slot.task['id'],
      taskName: slot.task['name'],
      duration: minutes,
      rank: index + 1,
      isPassive: slot.task['isPassive'] === true,
      isDeleted: false,
      roomShortName: room,
      prescriptionCount: 0,
      prescriptionTotal: 0,
      beginDateTime: localDateTime(start),
      endDateTime: localDateTime(end),
      appointmentTaskResources: [
        {
          resourceId: slot.resource['id'],
          resourceName: slot.resource['name'],
          beginDateTime: localDateTime(start),
          endDateTime: localDateTime(end),
          description,
          isDeleted: false,
        },
      ],
    };
  });
}

export function buildAppointment(p: Practice, rnd: GuidSource, seed: AppointmentSeed): Rec {
  // Taken before anything else is built, because the tasks and contact links below carry this
  // number as their appointmentId.
  const id = p.appointments.nextId();
  // An all-day appointment starts at midnight whatever time the seed names.
  const begin = seed.isAllDay ? seed.begin.startOf('day') : seed.begin;
  const duration = seed.isAllDay ? 1440 : seed.duration;
  const contacts = seed.contacts ?? [];
  const description = seed.description ?? '';
  const tasks = chainTasks(id, begin, duration, seed.tasks, description, seed.room);
  // Replaces the zeros that chainTasks has put into both fields.
  if (seed.prescription) {
    for (const task of tasks) {
      task['prescriptionCount'] = seed.prescription[0];
      task['prescriptionTotal'] = seed.prescription[1];
    }
  }
  // `id` is the number that nested records refer to, `appointmentId` the GUID under which the
  // table keeps the record. More than one contact makes it a group appointment; none or one does
  // not.
  return {
    appointmentId: rnd.guid(),
    id,
    beginDateTime: localDateTime(begin),
    endDateTime: localDateTime(begin.add(duration, 'minute')),
    duration,
    description,
    status: seed.status['name'],
    statusId: seed.status['id'],
    isAllDay: seed.isAllDay === true,
    isHomeVisit: seed.isHomeVisit === true,
    isRemote: seed.isRemote === true,
    isRecurrence: (seed.recurrenceId ?? 0) > 0,
    isRecurrenceException: false,
    recurrenceId: seed.recurrenceId ?? 0,
    isGroupAppointment: contacts.length > 1,
    isDeleted: false,
    appointmentContacts: contacts.map((c) => contactLink(id, c)),
    appointmentTasks: tasks,
  };
}

const STREETS = [
  'Lindenstraße',
  'Am Markt',
  'Bahnhofstraße',
  'Gartenweg',
  'Schillerplatz',
  'Mühlenweg',
  'Rosenhof',
  'Kastanienallee',
  'Uferstraße',
  'Bergstraße',
];
/**
 * Postal code and city are picked as a pair, so they match in the address.
 */
const CITIES: Array<[string, string]> = [
  ['10115', 'Berlin'],
  ['10437', 'Berlin'],
  ['14467', 'Potsdam'],
  ['12555', 'Berlin'],
  ['13187', 'Berlin'],
];

export interface ContactSeed {
  firstName: string;
  lastName: string;
  /**
   * 1 gives the salutation "Herr", 2 gives "Frau", and any other number an empty one.
   */
  sex: number;
  /**
   * A day such as "1980-05-17", stored as "1980-05-17T00:00:00"; null is stored as an empty text.
   */
  dateOfBirth: string | null;
  title?: string;
  affix?: string;
  phone?: string;
  mobile?: string;
  mail?: string;
}

/**
 * Draws city, street, house number and GUID in this order. Moving a draw changes the contact made
 * from the same random seed, and whatever is drawn after it.
 */
export function buildContact(p: Practice, rnd: SeededRandom, seed: ContactSeed): Rec {
  const [postalCode, city] = rnd.pick(CITIES);
  const salutation = seed.sex === 1 ? 'Herr' : seed.sex === 2 ? 'Frau' : '';
  const street = `${rnd.pick(STREETS)} ${rnd.int(1, 120)}`;
  const phones: Rec[] = [];
  // A missing or empty number adds no entry, so a contact without any has an empty list.
  if (seed.phone) phones.push({ number: seed.phone, phoneTypeId: 1 });
  if (seed.mobile) phones.push({ number: seed.mobile, phoneTypeId: 2 });
  return {
    contactId: rnd.guid(),
    id: p.contacts.nextId(),
    sex: seed.sex,
    title: seed.title ?? '',
    firstName: seed.firstName,
    lastName: seed.lastName,
    affix: seed.affix ?? '',
    salutation,
    dateOfBirth: seed.dateOfBirth ? `${seed.dateOfBirth}T00:00:00` : '',
    contactPhones: phones,
    contactMails: seed.mail ? [{ address: seed.mail, mailTypeId: 1 }] : [],
    addresses: [
      {
        street,
        street2: '',
        postalCode,
        city,
        addressSalutation: salutation,
        addressName: `${seed.title ? seed.title + ' ' : ''}${seed.firstName} ${seed.lastName}`,
      },
    ],
    isDeleted: false,
  };
}

export interface DocumentationSeed {
  text: string;
  /**
   * Stored as given, without a check or conversion.
   */
  date: string;
  user: Rec;
  resource: Rec;
  contacts: Rec[];
  /**
   * Linked by its GUID, not by its number; without one the item holds an empty text.
   */
  appointment?: Rec;
  categoryId?: number | null;
  isImportant?: boolean;
  isBookmarked?: boolean;
  attachments?: Rec[];
  modified: Dayjs;
}

/**
 * The user gives the id, but the short name comes from the resource, so the caller must pass the
 * resource that belongs to the user.
 */
export function buildDocumentationItem(p: Practice, rnd: SeededRandom, seed: DocumentationSeed): Rec {
  // One GUID serves as item id and version id, which makes the new item its own first and current
  // version.
  const guid = rnd.guid();
  const attachments = (seed.attachments ?? []).map((file) => ({ documentationItemAttachment: file }));
  return {
    documentationItemId: guid,
    versionDocumentationItemId: guid,
    id: p.documentationItems.nextId(),
    itemType: 0,
    isCurrentVersion: true,
    text: seed.text,
    date: seed.date,
    modified: seed.modified.format('YYYY-MM-DDTHH:mm:ss'),
    appointmentId: seed.appointment ? seed.appointment['appointmentId'] : '',
    userId: seed.user['id'],
    userShortName: seed.resource['shortName'],
    documentationCategoryId: seed.categoryId ?? null,
    isImportant: seed.isImportant === true,
    isBookmarked: seed.isBookmarked === true,
    isGroup: seed.contacts.length > 1,
    hasAttachment: attachments.length > 0,
    isDeleted: false,
    documentationItemContacts: seed.contacts.map((c) => ({ contactId: c['contactId'], isActive: true })),
    documentationItemAttachments: attachments,
  };
}

/** A picture record as the server hands it out: never with a local file address. */
export function buildImage(rnd: SeededRandom, fileName: string, mimeType = 'image/png'): Rec {
  // Makes the record only; the bytes of the picture have to be stored separately under the same
  // id.
  return { id: rnd.guid(), fileUri: '', fileName, mimeType };
}

/**
 * Refers to the contact by GUID but to the user by number. As with documentation items, one GUID
 * fills both the record id and the version id, and the short name is read from the resource.
 */
export function buildPrescription(
  p: Practice,
  rnd: SeededRandom,
  contact: Rec,
  user: Rec,
  resource: Rec,
  issueDate: string,
  description: string,
  images: Rec[],
): Rec {
  const guid = rnd.guid();
  return {
    prescriptionId: guid,
    prescriptionVersionId: guid,
    id: p.prescriptions.nextId(),
    contactId: contact['contactId'],
    userId: user['id'],
    userShortName: resource['shortName'],
    issueDate,
    description,
    deleted: false,
    currentVersion: true,
    prescriptionImages: images.map((image) => ({ documentationItemImage: image })),
  };
}

export function buildTimeSheetEntry(
  p: Practice,
  rnd: SeededRandom,
  user: Rec,
  begin: Dayjs,
  end: Dayjs,
  breakMinutes: number,
  extra: Rec = {},
): Rec {
  // `extra` is spread last and so wins over the defaults: { finished: false } gives an entry that
  // is still open.
  return {
    timeSheetEntryId: rnd.guid(),
    id: p.timeSheetEntries.nextId(),
    userId: user['id'],
    beginDateTime: localDateTime(begin),
    endDateTime: localDateTime(end),
    breakDuration: breakMinutes,
    absenceTypeId: 0,
    description: '',
    finished: true,
    lockedByUser: false,
    lockedByOwner: false,
    ...extra,
  };
}

/**
 * Dayjs counts days from 0 for Sunday to 6 for Saturday, whatever the locale. Public holidays are
 * not considered.
 */
export function isWeekday(day: Dayjs): boolean {
  const weekday = day.day();
  return weekday !== 0 && weekday !== 6;
}

export { dayText };
