/*
 * Checks weekly appointment series, expands them into begin times and keeps the practice's stored
 * appointments in step with them. `checkRecurrence` gives a refusal text or undefined, and the
 * functions that expand and store a series rely on its rules: they assert that the begin date,
 * status, task resources and repeat it vouches for are there. Creating and updating store the
 * series first, then one appointment for each begin time from `occurrences`, tied to it by the
 * numeric `id`. Updating and cancelling first mark appointments as deleted through `removeFrom`.
 */
import { randomUUID } from 'node:crypto';
import dayjs, { type Dayjs } from 'dayjs';
import { isGuid, isObject } from '../http/api.js';
import { buildAppointment, type TaskSlot } from './builders.js';
import { addDays, dayOf, isDayText, parseDateTime } from './dates.js';
import type { Practice } from './practice.js';
import type { Rec } from './store.js';

/**
 * The position in this list is the number dayjs gives for `day()`, with Sunday as 0, so
 * `occurrences` can index it directly. Another order would shift the series to wrong weekdays.
 */
const WEEKDAY_FLAGS = [
  'isSunday',
  'isMonday',
  'isTuesday',
  'isWednesday',
  'isThursday',
  'isFriday',
  'isSaturday',
] as const;
/** "Never" ends after this many days: the server materialises a year ahead. */
const OPEN_END_DAYS = 366;
const runtimeGuids = { guid: () => randomUUID() };

/**
 * A match by id wins over a match by name; the name counts only when no status has the id. Without
 * the lookup record the list is empty and the result is undefined.
 */
function statusOf(p: Practice, id: unknown, name: unknown): Rec | undefined {
  const statuses: Rec[] = p.lookups.get('1')?.['appointmentStatuses'] ?? [];
  return statuses.find((s) => s['id'] === id) ?? statuses.find((s) => s['name'] === name);
}

function liveTasks(series: Rec): Rec[] {
  return (Array.isArray(series['recurrenceTasks']) ? series['recurrenceTasks'] : []).filter(
    (t: Rec) => isObject(t) && t['isDeleted'] !== true,
  );
}

/** A refusal text for a series the app sends, or nothing. */
export function checkRecurrence(p: Practice, series: unknown): string | undefined {
  if (!isObject(series)) return 'The series is not a JSON object.';
  if (!parseDateTime(series['recurrenceBeginDate'])) return 'recurrenceBeginDate is not a valid date.';
  if (!WEEKDAY_FLAGS.some((flag) => series[flag] === true)) return 'At least one weekday must be chosen.';
  const repeat = series['weeklyRepeat'];
  // The lower bound matters to `occurrences`, which takes the week number modulo this value: a
  // remainder by 0 is NaN, never equal to 0, so no day would be chosen.
  if (!Number.isInteger(repeat) || repeat < 1 || repeat > 12) return 'weeklyRepeat must be from 1 to 12.';
  // A series the app makes carries no end type until one is chosen: it never ends.
  const endType = series['endType'] ?? 0;
  if (endType !== 0 && endType !== 1 && endType !== 2) return 'endType must be 0, 1 or 2.';
  if (
    endType === 2 &&
    !(
      Number.isInteger(series['appointmentCount']) &&
      series['appointmentCount'] >= 1 &&
      series['appointmentCount'] <= 100
    )
  ) {
    return 'appointmentCount must be from 1 to 100.';
  }
  if (endType === 1) {
    const end = typeof series['recurrenceEndDate'] === 'string' ? series['recurrenceEndDate'].slice(0, 10) : '';
    if (!isDayText(end)) return 'recurrenceEndDate is not a valid day.';
    // Day texts sort in calendar order, so a string comparison is enough. A series beginning on
    // 2026-03-16 may end on 2026-03-17 at the earliest.
    if (end <= (dayOf(series['recurrenceBeginDate']) ?? '')) return 'recurrenceEndDate must lie after the first day.';
  }
  if (typeof series['description'] === 'string' && series['description'].includes('>'))
    return 'The description must not contain ">".';
  if (!statusOf(p, series['recurrenceStatusId'], series['recurrenceStatus']))
    return 'The appointment status is unknown.';
  // Links with `contactId` 0 are left out, so a series holding nothing but such links counts as
  // having no client and needs a description.
  const contacts = (Array.isArray(series['recurrenceContacts']) ? series['recurrenceContacts'] : []).filter(
    (c: Rec) => isObject(c) && c['isDeleted'] !== true && c['contactId'] !== 0,
  );
  for (const link of contacts) if (!p.contactByServerId(link['contactId'])) return 'A client of the series is unknown.';
  if (contacts.length === 0 && (typeof series['description'] !== 'string' || series['description'].trim() === ''))
    return 'A series without a client needs a description.';
  const tasks = liveTasks(series);
  if (tasks.length === 0) return 'The series has no task.';
  for (const task of tasks) {
    const resources = (Array.isArray(task['recurrenceTaskResources']) ? task['recurrenceTaskResources'] : []).filter(
      (r: Rec) => isObject(r) && r['isDeleted'] !== true,
    );
    if (resources.length === 0) return 'A task of the series has no resource.';
    for (const r of resources)
      if (!p.resources.get(String(r['resourceId']))) return 'A resource of the series is unknown.';
  }
  // Durations that are not numbers count as 0. All-day series are exempt because `appointmentFor`
  // gives them a fixed 1440 minutes.
  if (series['isAllDay'] !== true && tasks.reduce((sum: number, t: Rec) => sum + (Number(t['duration']) || 0), 0) < 1)
    return 'The series has no duration.';
  return undefined;
}

/** The begin times of every appointment of the series, in order. */
export function occurrences(series: Rec): Dayjs[] {
  const begin = parseDateTime(series['recurrenceBeginDate'])!;
  const firstDay = begin.startOf('day');
  // Gives the Monday of a day's week: Monday (1) goes back 0 days, Wednesday (3) goes back 2 and
  // Sunday (0) goes back 6.
  const weekStart = (d: Dayjs) => d.subtract((d.day() + 6) % 7, 'day').startOf('day');
  // Weeks count from the Monday of the first week, not from the first day. With `weeklyRepeat` 2
  // and a begin on Thursday 19 March 2026, Monday the 23rd is in week 1 and skipped, while Monday
  // the 30th is in week 2 and taken.
  const baseWeek = weekStart(firstDay);
  // The last day is inclusive. For a series ending by count, 8400 days are enough for the largest
  // case allowed: 100 appointments on one weekday, 12 weeks apart.
  const lastDay =
    series['endType'] === 1
      ? String(series['recurrenceEndDate']).slice(0, 10)
      : addDays(firstDay.format('YYYY-MM-DD'), series['endType'] === 2 ? 7 * 12 * 100 : OPEN_END_DAYS);
  const limit = series['endType'] === 2 ? series['appointmentCount'] : Infinity;
  const result: Dayjs[] = [];
  for (let day = firstDay; day.format('YYYY-MM-DD') <= lastDay && result.length < limit; day = day.add(1, 'day')) {
    if (series[WEEKDAY_FLAGS[day.day()]] !== true) continue;
    const weeks = Math.round(weekStart(day).diff(baseWeek, 'day') / 7);
    if (weeks % series['weeklyRepeat'] !== 0) continue;
    // Setting hour and minute on the day itself keeps the same wall clock time across a daylight
    // saving change, which adding a fixed number of hours to midnight would not.
    result.push(series['isAllDay'] === true ? day : day.hour(begin.hour()).minute(begin.minute()));
  }
  return result;
}

function appointmentFor(p: Practice, series: Rec, begin: Dayjs): Rec {
  const status = statusOf(p, series['recurrenceStatusId'], series['recurrenceStatus'])!;
  const slots: TaskSlot[] = liveTasks(series).map((task) => {
    const stored = p.tasks.get(String(task['taskId']));
    const resourceLink = (task['recurrenceTaskResources'] as Rec[]).find(
      (r) => isObject(r) && r['isDeleted'] !== true,
    )!;
    // When the practice holds no task under that id, a record made from the series' own fields
    // takes its place. The slot's duration comes from the series in both cases.
    return {
      task: stored ?? {
        id: task['taskId'] ?? 0,
        name: task['taskName'] ?? '',
        duration: task['duration'],
        isPassive: false,
      },
      resource: p.resources.get(String(resourceLink['resourceId']))!,
      duration: Number(task['duration']) || 0,
    };
  });
  const duration = series['isAllDay'] === true ? 1440 : slots.reduce((sum, s) => sum + (s.duration ?? 0), 0);
  const contacts = ((series['recurrenceContacts'] as Rec[] | undefined) ?? [])
    .filter((c) => isObject(c) && c['isDeleted'] !== true)
    .map((c) => p.contactByServerId(c['contactId']))
    .filter((c): c is Rec => c !== undefined);
  return buildAppointment(p, runtimeGuids, {
    begin,
    duration,
    tasks: slots,
    contacts,
    status,
    isAllDay: series['isAllDay'] === true,
    isHomeVisit: series['isHomeVisit'] === true,
    description: typeof series['description'] === 'string' ? series['description'] : '',
    recurrenceId: series['id'],
  });
}

/** Stores a new series and its appointments. */
export function createRecurrence(p: Practice, input: Rec): Rec {
  // The copy keeps the new id and the links written by `linkIds` out of the caller's object. The
  // id has to be set before `linkIds` copies it.
  const series = structuredClone(input);
  series['id'] = p.recurrences.nextId();
  linkIds(series);
  p.recurrences.put(series);
  for (const begin of occurrences(series)) p.appointments.put(appointmentFor(p, series, begin));
  return series;
}

function linkIds(series: Rec): void {
  for (const c of series['recurrenceContacts'] ?? []) if (isObject(c)) c['recurrenceId'] = series['id'];
  for (const t of series['recurrenceTasks'] ?? []) if (isObject(t)) t['recurrenceId'] = series['id'];
}

function seriesAppointments(p: Practice, id: number): Rec[] {
  return p.appointments.filter((a) => a['recurrenceId'] === id && a['isDeleted'] !== true);
}

function isBillable(p: Practice, appointment: Rec): boolean {
  return statusOf(p, appointment['statusId'], appointment['status'])?.['isBillable'] === true;
}

/** Deletes the series' plain appointments from a day on; billed ones and exceptions stay. */
function removeFrom(p: Practice, id: number, fromDay: string): void {
  for (const appointment of seriesAppointments(p, id)) {
    if ((dayOf(appointment['beginDateTime']) ?? '') < fromDay) continue;
    if (appointment['isRecurrenceException'] === true || isBillable(p, appointment)) continue;
    p.appointments.put({ ...appointment, isDeleted: true });
  }
}

/** Replaces the series and its appointments from today on by the new rules. */
export function updateRecurrence(p: Practice, stored: Rec, input: Rec, today: string): Rec {
  // The stored numeric id wins over whatever the input carries, so appointments already made stay
  // attached. The stored GUID is kept too if it is valid.
  const series = {
    ...structuredClone(input),
    id: stored['id'],
    recurrenceId: isGuid(stored['recurrenceId']) ? stored['recurrenceId'] : input['recurrenceId'],
  };
  linkIds(series);
  p.recurrences.put(series);
  removeFrom(p, series['id'], today);
  // Read after the removal, so that it holds just the days of surviving appointments: earlier
  // ones, billed ones and exceptions. Collected before it, the days just cleared would count as
  // taken and stay empty.
  const keptDays = new Set(seriesAppointments(p, series['id']).map((a) => dayOf(a['beginDateTime'])));
  for (const begin of occurrences(series)) {
    const day = begin.format('YYYY-MM-DD');
    if (day < today || keptDays.has(day)) continue;
    p.appointments.put(appointmentFor(p, series, begin));
  }
  return series;
}

/** Ends the series before the given day: its appointments from that day on go. */
export function cancelRecurrence(p: Practice, stored: Rec, cancelDay: string): Rec {
  removeFrom(p, stored['id'], cancelDay);
  // The end day is inclusive in `occurrences`, hence the day before: cancelling from 2026-03-20
  // stores 2026-03-19.
  const lastDay = dayjs(cancelDay).subtract(1, 'day').format('YYYY-MM-DD');
  return p.recurrences.put({ ...stored, endType: 1, recurrenceEndDate: lastDay });
}
