import { Appointment } from '../models/appointment';

/** One day of the calendar pager. */
export interface AppointmentDay {
  /** "YYYY-MM-DD" */
  date: string;
  /** True when the day's appointments are known completely. */
  isLoaded: boolean;
  /** Sorted by begin, then end; each with its `appointmentBreak` where there is one. */
  appointments: Appointment[];
}

export function createAppointmentDay(date: string): AppointmentDay {
  return { date, isLoaded: false, appointments: [] };
}
