import type { Contact } from './contact';

/** How a recurring series ends. */
export enum RecurrenceEndType {
  Never = 0,
  OnDate = 1,
  AfterCount = 2,
}

/** A recurring series as the server keeps it; never stored on the phone. */
export interface Recurrence {
  /** The server's id; the `recurrenceId` of its appointments. Missing on a new series. */
  id?: number;
  /** GUID made on the phone for a new series, so that it is not created twice. */
  recurrenceId: string;
  description?: string;
  isAllDay: boolean;
  isHomeVisit: boolean;
  /** Begin of the first appointment (date-time text). */
  recurrenceBeginDate: string;
  /** Last day "YYYY-MM-DD", used when `endType` is `OnDate`. */
  recurrenceEndDate?: string;
  endType: RecurrenceEndType;
  /** 1 to 100, for `endType` `AfterCount`. */
  appointmentCount: number;
  /** Every how many weeks, 1 to 12. */
  weeklyRepeat: number;
  isMonday: boolean;
  isTuesday: boolean;
  isWednesday: boolean;
  isThursday: boolean;
  isFriday: boolean;
  isSaturday: boolean;
  isSunday: boolean;
  recurrenceStatusId?: number;
  recurrenceStatus?: string;
  recurrenceContacts: RecurrenceContact[];
  recurrenceTasks: RecurrenceTask[];
}

export interface RecurrenceContact {
  /** The series' server id. */
  recurrenceId?: number;
  /** The client's server id; 0 when the client was removed on the phone. */
  contactId: number;
  contact?: Contact;
  isDeleted?: boolean;
}

export interface RecurrenceTask {
  recurrenceId?: number;
  /** 0 for the placeholder task. */
  taskId: number;
  taskName?: string;
  /** Minutes. */
  duration: number;
  rank?: number;
  isDeleted?: boolean;
  recurrenceTaskResources: RecurrenceTaskResource[];
}

export interface RecurrenceTaskResource {
  resourceId: number;
  resourceName?: string;
  description?: string;
  isDeleted?: boolean;
}
