import { Appointment } from '../../data/models/appointment';

/** Which row from the end the reveal scrolls to the top: the third-last. */
export const FIRST_PAST_APPOINTMENT = 3;

/** Index of the past row to scroll to the top; -1 without rows. */
export function pastScrollTarget(count: number): number {
  if (count <= 0) {
    return -1;
  }
  return count > FIRST_PAST_APPOINTMENT ? count - FIRST_PAST_APPOINTMENT : count - 1;
}

export interface ClientAppointmentLists {
  next: Appointment[] | undefined;
  past: Appointment[] | undefined;
}

/**
 * The lists with the changed appointment in place of its row: the next list first, else the
 * past list. The same lists when neither holds it.
 */
export function replaceAppointment(lists: ClientAppointmentLists, changed: Appointment): ClientAppointmentLists {
  const swap = (list: Appointment[] | undefined) => {
    const index = list?.findIndex((entry) => entry.appointmentId === changed.appointmentId) ?? -1;
    return index < 0 ? undefined : list!.map((entry, at) => (at === index ? changed : entry));
  };
  const next = swap(lists.next);
  if (next) {
    return { ...lists, next };
  }
  const past = swap(lists.past);
  return past ? { ...lists, past } : lists;
}

/** The end of yesterday, local time: the past list goes up to it. */
export function endOfYesterday(now: Date = new Date()): Date {
  const end = new Date(now);
  end.setDate(end.getDate() - 1);
  end.setHours(23, 59, 59, 999);
  return end;
}
