import { Observable, map, of } from 'rxjs';

import { Appointment } from '../../data/models/appointment';
import { Contact } from '../../data/models/contact';
import { Task } from '../../data/models/task';
import { AppointmentEditHelper, ChosenTask, isLive } from './appointment-edit-helper';

/** A short client record for a form's contact list, made from an appointment's or series' entry. */
export function shortContact(contact: Contact | undefined, id: number): Contact {
  return {
    id: contact?.id ?? id,
    contactId: contact?.contactId ?? '',
    firstName: contact?.firstName ?? '',
    lastName: contact?.lastName ?? '',
    dateOfBirth: contact?.dateOfBirth,
  } as Contact;
}

/**
 * The chosen tasks of a stored appointment or series, in its order, with what the catalogue
 * knows of them. A task the catalogue no longer offers keeps its stored name and length, so it
 * stays on the appointment unless the user removes it.
 */
export function chosenFromStored(
  stored: readonly { taskId: number; taskName?: string; duration: number; isPassive?: boolean; isDeleted?: boolean }[],
  catalogue: readonly Task[],
  storedMinutes: (index: number) => number,
): ChosenTask[] {
  const chosen: ChosenTask[] = [];
  stored.forEach((task, index) => {
    if (!isLive(task) || !task.taskId) {
      return;
    }
    const known = catalogue.find((entry) => entry.id === task.taskId);
    chosen.push({
      id: task.taskId,
      name: task.taskName ?? known?.name ?? '',
      description: known?.description,
      duration: known?.duration ?? storedMinutes(index),
      isActive: known?.isActive ?? false,
      isPassive: known?.isPassive ?? !!task.isPassive,
      position: chosen.length,
    });
  });
  return chosen;
}

/** What the edit form needs on top of the editing rules to load an existing appointment. */
export class AppointmentUpdateHelper extends AppointmentEditHelper {
  /** Editing one occurrence of a series makes it an exception of that series. */
  static initialize(appointment: Appointment): void {
    if ((appointment.recurrenceId ?? 0) > 0) {
      appointment.isRecurrenceException = true;
    }
    for (const task of appointment.appointmentTasks ?? []) {
      task.taskId ??= 0;
    }
  }

  static getContacts(appointment: Appointment): Contact[] {
    return (appointment.appointmentContacts ?? [])
      .filter(isLive)
      .map((entry) => shortContact(entry.contact, entry.contactId));
  }

  /** One list per delivery of the catalogue; the placeholder is not a chosen task. */
  static getTasks(appointment: Appointment, taskService: { tasks: Observable<Task[]> }): Observable<ChosenTask[]> {
    const tasks = appointment.appointmentTasks ?? [];
    if (tasks.length === 0) {
      return of([]);
    }
    return taskService.tasks.pipe(
      map((catalogue) =>
        chosenFromStored(tasks, catalogue, (index) => {
          const task = tasks[index];
          const begin = task.beginDateTime ? Date.parse(task.beginDateTime) : NaN;
          const end = task.endDateTime ? Date.parse(task.endDateTime) : NaN;
          return Number.isFinite(end - begin) ? Math.round((end - begin) / 60000) : task.duration;
        }),
      ),
    );
  }
}
