import type { MessageType } from '../../core/messaging/message-type';
import type { AppointmentBreak } from '../appointments/appointment-break';
import type { Contact } from './contact';

/**
 * A calendar entry as stored in `Appointments.obj` and exchanged with the server. Records are
 * plain JSON objects kept whole: fields the app does not know travel through unchanged.
 */
export interface Appointment {
  /** Local GUID key and row id. */
  appointmentId: string;
  /** The server's id; missing on an appointment made on the phone. */
  id?: number;
  /** Local date-time text, ISO 8601 to the second with offset. */
  beginDateTime: string;
  endDateTime: string;
  /** Minutes; 1440 for an all-day appointment. */
  duration: number;
  description?: string;
  /** Status name, e.g. "Terminiert". */
  status?: string;
  statusId?: number;
  isAllDay: boolean;
  isHomeVisit: boolean;
  isRemote?: boolean;
  isRecurrence?: boolean;
  isRecurrenceException?: boolean;
  /** The series' server id; 0 or missing when not part of one. */
  recurrenceId?: number;
  isGroupAppointment: boolean;
  isDeleted: boolean;
  appointmentContacts: AppointmentContact[];
  appointmentTasks: AppointmentTask[];
  /** Free time after the appointment; set only on records read for the calendar. */
  appointmentBreak?: AppointmentBreak;
  version?: string | null;
  versionAsInt?: number;
}

/** One client of an appointment. */
export interface AppointmentContact {
  /** The appointment's server id. */
  appointmentId?: number;
  /** The client's server id (`Contact.id`). */
  contactId: number;
  /** The embedded client; its `contactId` GUID keys the `AppointmentsByContact` rows. */
  contact?: Contact;
  attend?: boolean;
  isDeleted?: boolean;
}

/** One treatment service of an appointment. */
export interface AppointmentTask {
  appointmentId?: number;
  /** The `Task` id; 0 for the placeholder task. */
  taskId: number;
  taskName?: string;
  /** Minutes. */
  duration: number;
  /** Position among the tasks that are not deleted, from 1. */
  rank?: number;
  isPassive?: boolean;
  isDeleted?: boolean;
  roomShortName?: string;
  prescriptionCount?: number;
  prescriptionTotal?: number;
  beginDateTime?: string;
  endDateTime?: string;
  appointmentTaskResources: AppointmentTaskResource[];
}

/** Who performs a task: the resource whose calendar holds the appointment. */
export interface AppointmentTaskResource {
  resourceId: number;
  resourceName?: string;
  beginDateTime?: string;
  endDateTime?: string;
  description?: string;
  isDeleted?: boolean;
}

declare module '../../core/messaging/message-map' {
  interface MessageMap {
    /** The appointment just changed, for the screens that show it. */
    [MessageType.UpdateAppointment]: Appointment;
  }
}
