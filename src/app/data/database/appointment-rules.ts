import dayjs from 'dayjs';

import { DateFormats } from '../../core/helpers/date-formats';
import type { Appointment } from '../models/appointment';
import type { SyncDates } from '../sync-date/sync-dates';

/** Resource id of an appointment whose tasks name no resource: shown in no calendar. */
export const NO_RESOURCE = -1;
/** Resource id of an appointment whose tasks name different resources: looked at for every one. */
export const SEVERAL_RESOURCES = 0;

/**
 * The calendar an appointment shows in: the first resource of every task that has resources;
 * -1 when none has, 0 when they name different ones.
 */
export function appointmentResourceId(appointment: Pick<Appointment, 'appointmentTasks'>): number {
  let resourceId = NO_RESOURCE;
  for (const task of appointment.appointmentTasks ?? []) {
    const first = task.appointmentTaskResources?.[0];
    if (first && first.resourceId !== resourceId) {
      resourceId = resourceId === NO_RESOURCE ? first.resourceId : SEVERAL_RESOURCES;
    }
  }
  return resourceId;
}

/** Whether the appointment begins on a day of the window (date-time texts compared as texts). */
export function isInSyncWindow(
  appointment: Pick<Appointment, 'beginDateTime' | 'endDateTime'>,
  window: SyncDates,
): boolean {
  const dayAfterEnd = dayAfter(window.endDate);
  return (
    appointment.endDateTime > window.beginDate &&
    appointment.beginDateTime < dayAfterEnd &&
    appointment.beginDateTime >= window.beginDate
  );
}

// A store asks for every appointment of a chunk with the same window: the day is worked out once.
let lastDay: string | undefined;
let lastDayAfter = '';

function dayAfter(day: string): string {
  if (day !== lastDay) {
    lastDayAfter = dayjs(day).add(1, 'day').format(DateFormats.shortDateReversed);
    lastDay = day;
  }
  return lastDayAfter;
}
