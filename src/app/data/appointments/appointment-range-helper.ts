import dayjs, { Dayjs } from 'dayjs';

import { Appointment, AppointmentTask } from '../models/appointment';
import { AppointmentDay, createAppointmentDay } from './appointment-day';

export type RangeDate = Date | string | number | Dayjs;

/** Free time shorter than this is not shown. */
const MIN_BREAK_MINUTES = 10;

const DAY_KEY = 'YYYY-MM-DD';
const TIME = 'HH:mm';

/** Calendar days and free-time rows, shared by both appointment repositories. */
export class AppointmentRangeHelper {
  /**
   * One empty day per calendar day from begin to end. Days are counted on the calendar, not in
   * 24-hour steps, so a range across a daylight-saving change keeps its number of days.
   */
  static createEmptyRange(begin: RangeDate, end: RangeDate): AppointmentDay[] {
    const from = dayjs(begin);
    const to = dayjs(end);
    if (!from.isValid() || !to.isValid() || to.diff(from, 'second') < 1) {
      return [];
    }
    const days = to.diff(from, 'day');
    const range: AppointmentDay[] = [];
    for (let k = 0; k <= days; k++) {
      range.push(createAppointmentDay(from.add(k, 'day').format(DAY_KEY)));
    }
    return range;
  }

  /** Sorts in place by begin, then end, as texts; equal appointments keep their order. */
  static sortAppointments(appointments: Appointment[]): Appointment[] {
    return appointments.sort(
      (a, b) => compareText(a.beginDateTime, b.beginDateTime) || compareText(a.endDateTime, b.endDateTime),
    );
  }

  /** Puts each appointment into the day it begins on; appointments of other days are dropped. */
  static updateRange(days: AppointmentDay[], appointments: Appointment[]): void {
    const byDate = new Map(days.map((day) => [day.date, day]));
    const touched = new Set<AppointmentDay>();
    for (const appointment of AppointmentRangeHelper.sortAppointments([...appointments])) {
      const day = byDate.get((appointment.beginDateTime ?? '').substring(0, 10));
      if (day) {
        day.appointments.push(appointment);
        touched.add(day);
      }
    }
    // A day that already held appointments stays sorted.
    touched.forEach((day) => AppointmentRangeHelper.sortAppointments(day.appointments));
  }

  /** Fills the days and gives every appointment but each day's last its free time. */
  static prepareAppointments(days: AppointmentDay[], appointments: Appointment[]): void {
    AppointmentRangeHelper.updateRange(days, appointments);
    for (const day of days) {
      day.appointments.slice(0, -1).forEach((appointment) => AppointmentRangeHelper.setAppendedBreak(appointment, day));
    }
  }

  /**
   * The free time up to the next appointment that keeps the therapist busy. Passive tasks need no
   * therapist time, so they neither bound the gap nor get one of their own.
   */
  static setAppendedBreak(appointment: Appointment, day: AppointmentDay): void {
    delete appointment.appointmentBreak;
    const ownTasks = activeTasks(appointment);
    if (appointment.isAllDay || ownTasks.length === 0) {
      return;
    }
    const index = day.appointments.indexOf(appointment);
    const next =
      day.appointments.slice(index + 1).find((later) => activeTasks(later).length > 0) ??
      day.appointments[day.appointments.length - 1];
    if (!next || next === appointment) {
      return;
    }
    const nextTasks = activeTasks(next);
    const begin = (nextTasks.length > 0 && ownTasks[ownTasks.length - 1].endDateTime) || appointment.endDateTime;
    const end = (nextTasks.length > 0 && nextTasks[0].beginDateTime) || next.beginDateTime;
    const from = dayjs(begin);
    const to = dayjs(end);
    if (!from.isValid() || !to.isValid()) {
      return;
    }
    const duration = to.diff(from, 'minute');
    if (duration >= MIN_BREAK_MINUTES) {
      appointment.appointmentBreak = { beginDateTime: from.format(TIME), endDateTime: to.format(TIME), duration };
    }
  }
}

/** Tasks that need the therapist; the list as stored, deleted entries included. */
function activeTasks(appointment: Appointment): AppointmentTask[] {
  return (appointment.appointmentTasks ?? []).filter((task) => !task.isPassive);
}

function compareText(a: string | undefined, b: string | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}
