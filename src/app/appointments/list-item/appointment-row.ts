import { Appointment, AppointmentContact } from '../../data/models/appointment';
import { Contact } from '../../data/models/contact';
import { AppointmentHelper } from '../helpers/appointment-helper';

/** One task line of an appointment row. */
export interface TaskLine {
  /** The task's own begin, a date-time text. */
  beginDateTime: string;
  /** Name, and " (room)" when the task has a room. */
  text: string;
  /** "3/10" when the task carries a prescription total. */
  counter?: string;
  counterColor: string;
  passive: boolean;
}

export function liveContacts(appointment: Appointment): AppointmentContact[] {
  return (appointment.appointmentContacts ?? []).filter((entry) => !!entry && !entry.isDeleted);
}

/** The client of the only live link, when there is exactly one. */
export function singleContact(appointment: Appointment): Contact | undefined {
  const live = liveContacts(appointment);
  return live.length === 1 ? live[0].contact : undefined;
}

/** "Lastname, Title Firstname Affix": the one form client names take everywhere. */
export function contactName(contact: Contact | null | undefined): string {
  if (!contact) {
    return '';
  }
  const rest = [contact.title, contact.firstName, contact.affix].filter((part) => !!part).join(' ');
  return `${contact.lastName ?? ''}, ${rest}`;
}

/** The client (or the number of clients) and the description. */
export function firstLine(appointment: Appointment, contactsWord: string): string {
  const live = liveContacts(appointment);
  let line = '';
  if (live.length === 1) {
    line = contactName(live[0].contact);
  } else if (live.length > 1) {
    line = `${live.length} ${contactsWord}`;
  }
  if (appointment.description) {
    line += live.length > 0 ? ` - ${appointment.description}` : appointment.description;
  }
  return line;
}

/** Lines of the real tasks that are not deleted, in the appointment's order. */
export function taskLines(appointment: Appointment): TaskLine[] {
  return (appointment.appointmentTasks ?? [])
    .filter((task) => !!task && task.taskId > 0 && !task.isDeleted)
    .map((task) => ({
      beginDateTime: task.beginDateTime ?? '',
      text: `${task.taskName ?? ''}${task.roomShortName ? ` (${task.roomShortName})` : ''}`,
      counter: task.prescriptionTotal ? `${task.prescriptionCount ?? 0}/${task.prescriptionTotal}` : undefined,
      counterColor: AppointmentHelper.getPrescriptionColorClass(task.prescriptionCount, task.prescriptionTotal),
      passive: !!task.isPassive,
    }));
}

/** Any task passive, deleted ones included. */
export function isPassiveAppointment(appointment: Appointment): boolean {
  return (appointment.appointmentTasks ?? []).some((task) => !!task?.isPassive);
}

/** The glyphs of the row's status icons, in their fixed order. */
export function rowIcons(appointment: Appointment, birthday: boolean): string[] {
  const icons: [string, boolean][] = [
    ['clock', isPassiveAppointment(appointment)],
    ['birthday-cake', birthday],
    ['house', !!appointment.isHomeVisit],
    ['circle_deactivated', !!appointment.isRecurrenceException],
    ['circle_rolling', !!appointment.isRecurrence && !appointment.isRecurrenceException],
    ['group', !!appointment.isGroupAppointment],
    ['video', !!appointment.isRemote],
  ];
  return icons.filter(([, shown]) => shown).map(([glyph]) => glyph);
}
