import dayjs from 'dayjs';

import { GuidHelper } from '../../core/helpers/guid-helper';
import { SyncDates } from '../../data/sync-date/sync-dates';
import { Appointment, AppointmentContact, AppointmentTask } from '../../data/models/appointment';
import { Contact } from '../../data/models/contact';
import { Recurrence, RecurrenceEndType, RecurrenceTask } from '../../data/models/recurrence';
import { Resource } from '../../data/models/resource';
import { Task } from '../../data/models/task';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { isSameClient } from '../../shared/clients/helpers/client-identity';

/** A task of the catalogue as a form holds it among its chosen tasks. */
export type ChosenTask = Task & { position: number };

/** The resource given to tasks: who performs them, in whose calendar they show. */
export type TaskResource = Pick<Resource, 'id' | 'name'>;

export const ALL_DAY_MINUTES = 1440;
const WEEKDAY_FLAGS = [
  'isMonday',
  'isTuesday',
  'isWednesday',
  'isThursday',
  'isFriday',
  'isSaturday',
  'isSunday',
] as const;
export type WeekdayFlag = (typeof WEEKDAY_FLAGS)[number];
export { WEEKDAY_FLAGS };

/** Local date-time text with offset, e.g. 2021-03-04T10:00:00+01:00; midnight without a time. */
export function dateTimeText(date: string, time?: string): string {
  return dayjs(time ? `${date}T${time}` : date).format();
}

export function minutesBetween(begin: string | undefined, end: string | undefined): number {
  return begin && end ? dayjs(end).diff(dayjs(begin), 'minute') : NaN;
}

/** A number the form holds: empty texts and other non-numbers count as missing. */
export function formNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export function isLive(entry: { isDeleted?: boolean }): boolean {
  return !entry.isDeleted;
}

function markDeleted(task: AppointmentTask | RecurrenceTask): void {
  task.isDeleted = true;
  const resources = 'appointmentTaskResources' in task ? task.appointmentTaskResources : task.recurrenceTaskResources;
  for (const resource of resources ?? []) {
    resource.isDeleted = true;
  }
}

/**
 * Place matching shared by appointments and series: live real task k stays when chosen task k
 * has its id; every other live real task goes. Gives, per chosen place, whether it is present.
 */
export function matchByPlace(tasks: readonly (AppointmentTask | RecurrenceTask)[], chosen: readonly Task[]): boolean[] {
  const present = chosen.map(() => false);
  let k = 0;
  for (const task of tasks) {
    if (task.isDeleted || !task.taskId) {
      continue;
    }
    if (k < chosen.length && chosen[k].id === task.taskId) {
      present[k] = true;
    } else {
      markDeleted(task);
    }
    k++;
  }
  return present;
}

export function markPlaceholdersDeleted(tasks: readonly (AppointmentTask | RecurrenceTask)[]): void {
  for (const task of tasks) {
    if (!task.isDeleted && !task.taskId) {
      markDeleted(task);
    }
  }
}

export function rankLive(tasks: readonly { isDeleted?: boolean; rank?: number }[]): void {
  let rank = 1;
  for (const task of tasks) {
    if (!task.isDeleted) {
      task.rank = rank++;
    }
  }
}

/** A task lasts at least a minute: a catalogue entry of 0 minutes must not make an empty slot. */
function taskMinutes(value: number | undefined): number {
  return Math.max(1, Math.round(Number(value) || 0));
}

/** The rules that turn an appointment form into the stored appointment. Pure: no services. */
export class AppointmentEditHelper {
  static create(): Appointment {
    // A new appointment's times, duration and kind come from the form before it is stored.
    const draft: Partial<Appointment> = {
      appointmentId: GuidHelper.NewGuid(),
      appointmentContacts: [],
      appointmentTasks: [],
      isGroupAppointment: false,
      isDeleted: false,
    };
    return draft as Appointment;
  }

  /** A weekly series of ten on the weekday of `beginDate`, with no end type yet. */
  static createRecurrence(_appointment: Appointment | undefined, beginDate: string): Recurrence {
    const weekday = (dayjs(beginDate).day() + 6) % 7;
    // The series' dates, times and end come from the form and its options dialog.
    const draft: Partial<Recurrence> = {
      recurrenceId: GuidHelper.NewGuid(),
      weeklyRepeat: 1,
      appointmentCount: 10,
      recurrenceContacts: [],
      recurrenceTasks: [],
    };
    const recurrence = draft as Recurrence;
    WEEKDAY_FLAGS.forEach((flag, index) => (recurrence[flag] = index === weekday));
    return recurrence;
  }

  static setBeginDateTime(appointment: Appointment, date: string, time: string, duration: number): void {
    appointment.beginDateTime = dateTimeText(date, appointment.isAllDay ? undefined : time);
    appointment.duration = duration;
  }

  static setContacts(appointment: Appointment, contacts: readonly Contact[]): void {
    const entries = appointment.appointmentContacts ?? (appointment.appointmentContacts = []);
    const entryIdentity = (entry: AppointmentContact) => ({
      id: entry.contactId,
      contactId: entry.contact?.contactId,
    });
    for (const entry of entries) {
      entry.isDeleted = !contacts.some((contact) => isSameClient(entryIdentity(entry), contact));
    }
    for (const contact of contacts) {
      if (!entries.some((entry) => isSameClient(entryIdentity(entry), contact))) {
        entries.push({
          appointmentId: appointment.id,
          contactId: contact.id,
          contact,
          attend: true,
          isDeleted: false,
        });
      }
    }
    if (contacts.length > 1) {
      appointment.isGroupAppointment = true;
    }
  }

  /**
   * Merges the chosen tasks, lays them out one after another from the begin and lets the last
   * one end at the appointment's end. Every task goes to `resource` unless `keepResources`:
   * then tasks that have a therapist keep theirs and only new ones get `resource`.
   */
  static setTasks(
    appointment: Appointment,
    chosen: readonly Task[],
    resource: TaskResource,
    keepResources = false,
  ): void {
    const tasks = appointment.appointmentTasks ?? (appointment.appointmentTasks = []);
    for (const task of tasks) {
      const catalogue = chosen.find((entry) => entry.id === task.taskId);
      const current = minutesBetween(task.beginDateTime, task.endDateTime);
      task.duration = catalogue ? taskMinutes(catalogue.duration) : Number.isFinite(current) ? current : task.duration;
    }
    const present = matchByPlace(tasks, chosen);
    const newResource = () => ({ resourceId: resource.id, resourceName: resource.name, isDeleted: false });
    if (chosen.length > 0) {
      chosen.forEach((task, index) => {
        if (!present[index]) {
          tasks.push({
            appointmentId: appointment.id,
            taskId: task.id,
            taskName: task.name,
            duration: taskMinutes(task.duration),
            isPassive: task.isPassive,
            isDeleted: false,
            appointmentTaskResources: [newResource()],
          });
        }
      });
      markPlaceholdersDeleted(tasks);
    } else {
      const placeholder = tasks.find((task) => !task.isDeleted && !task.taskId);
      if (placeholder) {
        placeholder.duration = appointment.duration;
      } else {
        tasks.push({
          taskId: 0,
          appointmentId: appointment.id,
          duration: appointment.duration,
          rank: 1,
          isDeleted: false,
          appointmentTaskResources: [newResource()],
        });
      }
    }
    rankLive(tasks);

    const live = tasks.filter(isLive);
    const sum = live.reduce((total, task) => total + task.duration, 0);
    // Never below the tasks' sum: the last task must not shrink to nothing or end before it begins.
    appointment.duration = Math.max(appointment.isAllDay ? ALL_DAY_MINUTES : appointment.duration, sum, 1);
    let running = dayjs(appointment.beginDateTime);
    for (const task of live) {
      task.beginDateTime = running.format();
      running = running.add(task.duration, 'minute');
      task.endDateTime = running.format();
      for (const link of task.appointmentTaskResources ?? (task.appointmentTaskResources = [])) {
        link.beginDateTime = task.beginDateTime;
        link.endDateTime = task.endDateTime;
        link.description = appointment.description;
        if (!keepResources || !link.resourceId) {
          link.resourceId = resource.id;
          link.resourceName = resource.name;
        }
      }
    }
    appointment.endDateTime = dayjs(appointment.beginDateTime).add(appointment.duration, 'minute').format();
    const last = live[live.length - 1];
    if (last) {
      last.duration += appointment.duration - sum;
      last.endDateTime = appointment.endDateTime;
      for (const link of last.appointmentTaskResources) {
        link.endDateTime = appointment.endDateTime;
      }
    }
  }

  /** Copies the prepared appointment into a new series record. */
  static updateRecurrence(recurrence: Recurrence, appointment: Appointment, resource: TaskResource): void {
    recurrence.recurrenceBeginDate = appointment.beginDateTime;
    recurrence.description = appointment.description;
    recurrence.isHomeVisit = appointment.isHomeVisit;
    recurrence.recurrenceStatusId = appointment.statusId;
    recurrence.recurrenceStatus = appointment.status;
    recurrence.recurrenceContacts = appointment.appointmentContacts.filter(isLive).map((entry) => ({
      contactId: entry.contact?.id ?? entry.contactId,
      contact: entry.contact,
      isDeleted: false,
    }));
    recurrence.recurrenceTasks = appointment.appointmentTasks.filter(isLive).map((task) => ({
      taskId: task.taskId,
      taskName: task.taskName,
      duration: minutesBetween(task.beginDateTime, task.endDateTime),
      rank: task.rank,
      isDeleted: false,
      recurrenceTaskResources: task.appointmentTaskResources.map(() => ({
        resourceId: resource.id,
        resourceName: resource.name,
        description: recurrence.description,
        isDeleted: false,
      })),
    }));
  }

  static validateAppointment(
    appointment: Appointment,
    contacts: readonly Contact[],
    beginDate: string,
    beginTime: string,
    duration: unknown,
  ): ValidationMessage[] {
    const messages: ValidationMessage[] = [];
    const allDay = !!appointment.isAllDay;
    if (contacts.length === 0 && !appointment.description?.trim()) {
      messages.push(new ValidationMessage('description'));
    }
    messages.push(...dateAndDurationMessages(allDay, beginDate, beginTime, duration));
    if (appointment.description?.includes('>')) {
      messages.push(new ValidationMessage('illegal'));
    }
    return messages;
  }

  static validateRecurrence(recurrence: Recurrence, beginDate: string): ValidationMessage[] {
    return [...seriesEndMessages(recurrence, beginDate), ...weekdayMessages(recurrence, 'recurrenceDays')];
  }

  /** Whole minutes from the date and time to the last millisecond of that day. */
  static getMinutesToEndOfDay(date: string, time: string): number {
    const point = dayjs(`${date}T${time || '00:00'}`);
    return Math.floor(point.endOf('day').diff(point, 'millisecond') / 60000);
  }
}

/** The date, time and duration rules that appointment and series forms share, in their order. */
export function dateAndDurationMessages(
  allDay: boolean,
  beginDate: string,
  beginTime: string,
  duration: unknown,
): ValidationMessage[] {
  const messages: ValidationMessage[] = [];
  if (!beginDate) {
    messages.push(new ValidationMessage('beginDate'));
  }
  if (!allDay && !beginTime) {
    messages.push(new ValidationMessage('beginTime'));
  }
  const minutes = formNumber(duration);
  const missing = minutes === undefined || minutes <= 0;
  const notWhole = minutes !== undefined && !Number.isInteger(minutes);
  if ((!allDay && missing) || notWhole) {
    messages.push(new ValidationMessage('duration'));
  }
  if (!allDay && minutes !== undefined && minutes > ALL_DAY_MINUTES) {
    messages.push(new ValidationMessage('durationMax'));
  }
  return messages;
}

/** End date and count of a series; `endType` may come as digits from a select. */
export function seriesEndMessages(recurrence: Recurrence, beginDate: string): ValidationMessage[] {
  const messages: ValidationMessage[] = [];
  const endType = Number(recurrence.endType ?? RecurrenceEndType.Never);
  if (endType === RecurrenceEndType.OnDate) {
    const end = recurrence.recurrenceEndDate ? String(recurrence.recurrenceEndDate).slice(0, 10) : '';
    if (!end) {
      messages.push(new ValidationMessage('recurrenceEndDate'));
    } else if (!beginDate || end <= beginDate.slice(0, 10)) {
      messages.push(new ValidationMessage('recurrenceEndDateBeforeBeginDate'));
    }
  }
  if (endType === RecurrenceEndType.AfterCount) {
    const count = formNumber(recurrence.appointmentCount);
    if (count === undefined || count <= 0 || !Number.isInteger(count)) {
      messages.push(new ValidationMessage('appointmentCount'));
    } else if (count > 100) {
      messages.push(new ValidationMessage('appointmentCountMax'));
    }
  }
  return messages;
}

export function weekdayMessages(recurrence: Recurrence, key: string): ValidationMessage[] {
  return WEEKDAY_FLAGS.some((flag) => recurrence[flag]) ? [] : [new ValidationMessage(key)];
}

/**
 * The phone keeps only the sync window's appointments: a begin before its first day or after
 * its last day would vanish from the phone.
 */
export function isInSyncWindow(beginDate: string, beginTime: string, window: SyncDates): boolean {
  const begin = dayjs(`${beginDate}T${beginTime || '00:00'}`);
  if (!beginDate || !begin.isValid()) {
    return false;
  }
  const first = dayjs(window.beginDate).startOf('day');
  const afterLast = dayjs(window.endDate).add(1, 'day').startOf('day');
  return !begin.isBefore(first) && begin.isBefore(afterLast);
}

/**
 * The default begin of a new appointment: the next full hour, but never past midnight into the
 * next day, where it would land at 00:00 of the day chosen.
 */
export function nextFullHour(now: dayjs.Dayjs = dayjs()): string {
  const next = now.add(1, 'hour').startOf('hour');
  return (next.isSame(now, 'day') ? next : now.startOf('hour')).format('HH:mm');
}
