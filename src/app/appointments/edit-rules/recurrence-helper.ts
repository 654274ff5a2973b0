/*
 * Turns form input into changes on a series record, reads form values back from it and checks it
 * before saving. Loading starts with `initialize`, which fills missing lists and ids and derives
 * the all-day flag; the getters then supply durations, tasks and clients. For saving, the setters
 * change the record in place, and `validate` judges clients, subject, weekdays and end from that
 * record, so it needs the setters to have run. Placeholders with `taskId` 0 and entries marked
 * deleted run through all of this: a placeholder carries the length of a series without chosen
 * tasks.
 */
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { EMPTY, Observable, map, of, switchMap, take } from 'rxjs';

import { Appointment } from '../../data/models/appointment';
import { Contact } from '../../data/models/contact';
import { Recurrence } from '../../data/models/recurrence';
import { Task } from '../../data/models/task';
import { ValidationMessage } from '../../ui/validation/validation-message';
import {
  ALL_DAY_MINUTES,
  ChosenTask,
  TaskResource,
  WEEKDAY_FLAGS,
  dateAndDurationMessages,
  dateTimeText,
  isLive,
  markPlaceholdersDeleted,
  matchByPlace,
  rankLive,
  seriesEndMessages,
  weekdayMessages,
} from './appointment-edit-helper';
import { chosenFromStored, shortContact } from './appointment-update-helper';

/**
 * Narrowed to the one method used, so a plain object with `get` will do.
 */
type Translate = Pick<TranslateService, 'get'>;

/**
 * Position i holds the key for a repeat of i + 1 weeks; `seriesText` depends on this order when it
 * picks by index.
 */
const RHYTHM_KEYS = Array.from({ length: 12 }, (_, index) => `recurrenceService.weeklyRepeat${index + 1}`);
/**
 * Follows the order of `WEEKDAY_FLAGS`, so names and flags can be paired by index.
 */
const DAY_KEYS = WEEKDAY_FLAGS.map((flag) => `recurrenceService.${flag}`);

/** The text of a series: rhythm, ": " and its weekdays Monday to Sunday; none without a weekday. */
export function seriesText(recurrence: Recurrence, rhythms: readonly string[], dayNames: readonly string[]): string {
  // A flagged day whose name is missing or empty drops out as well, so no stray comma appears.
  const days = WEEKDAY_FLAGS.map((flag, index) => (recurrence[flag] ? dayNames[index] : undefined)).filter(
    (name): name is string => !!name,
  );
  if (days.length === 0) {
    return '';
  }
  // The repeat is limited to 1 to 12 and then shifted to an index: 3 reads index 2, 20 reads index
  // 11, and 0 or a non-number counts as 1.
  const rhythm = rhythms[Math.max(1, Math.min(12, Number(recurrence.weeklyRepeat) || 1)) - 1] ?? '';
  return `${rhythm}: ${days.join(', ')}`;
}

/** The rules the series screens apply to a series record. Pure but for the translation lookup. */
export class RecurrenceHelper {
  /** Delivers the description once; with no weekday set nothing comes. */
  static getInfo(recurrence: Recurrence, rhythms: readonly string[] | undefined, translate: Translate) {
    // An empty list is treated like a missing one and triggers the lookup.
    const rhythmTexts = rhythms?.length ? of(rhythms) : RecurrenceHelper.getWeeklyRepeats(translate);
    return rhythmTexts.pipe(
      switchMap((texts) =>
        translate.get(DAY_KEYS).pipe(
          map((names: Record<string, string>) =>
            seriesText(
              recurrence,
              texts,
              DAY_KEYS.map((key) => names[key]),
            ),
          ),
        ),
      ),
      take(1),
      switchMap((text) => (text ? of(text) : EMPTY)),
    );
  }

  /**
   * Gives the texts in key order, whatever order the lookup's record has.
   */
  static getWeeklyRepeats(translate: Translate): Observable<string[]> {
    return translate
      .get(RHYTHM_KEYS)
      .pipe(map((texts: Record<string, string>) => RHYTHM_KEYS.map((key) => texts[key])));
  }

  /** A task of exactly a whole day makes the series all-day. */
  static initialize(recurrence: Recurrence): void {
    recurrence.recurrenceTasks ??= [];
    recurrence.recurrenceContacts ??= [];
    for (const task of recurrence.recurrenceTasks) {
      task.taskId ??= 0;
      // Each task is judged alone: two tasks of 720 minutes do not make the series all-day. The
      // flag is only ever raised here, never cleared.
      if (isLive(task) && Number(task.duration) === ALL_DAY_MINUTES) {
        recurrence.isAllDay = true;
      }
    }
  }

  static getInitialDuration(recurrence: Recurrence): number {
    // Reads the live placeholder alone, so a series with real tasks gives 0; the summed length
    // comes from `getRecurrenceAppointmentDuration`.
    return recurrence.recurrenceTasks?.find((task) => isLive(task) && !task.taskId)?.duration ?? 0;
  }

  /** The length of one appointment of the series. */
  static getRecurrenceAppointmentDuration(recurrence: Recurrence): number {
    // Deleted tasks do not count and an unreadable duration adds 0, so live tasks of 30 and 15
    // give 45.
    return (recurrence.recurrenceTasks ?? [])
      .filter(isLive)
      .reduce((sum, task) => sum + (Number(task.duration) || 0), 0);
  }

  static getTasks(recurrence: Recurrence, taskService: { tasks: Observable<Task[]> }): Observable<ChosenTask[]> {
    const tasks = recurrence.recurrenceTasks ?? [];
    // Without stored tasks there is nothing to look up, so the empty list comes at once instead of
    // waiting for the catalogue.
    if (tasks.length === 0) {
      return of([]);
    }
    // Gives a new list for each delivery of the catalogue. The index passed back refers to the
    // unfiltered `tasks`, so it stays right when deleted tasks are skipped.
    return taskService.tasks.pipe(
      map((catalogue) => chosenFromStored(tasks, catalogue, (index) => tasks[index].duration)),
    );
  }

  /** The form starts from the clients of the occurrence it was opened from. */
  static getContactsFromAppointment(
    appointmentId: string,
    appointments: { getById(id: string): Observable<Appointment> },
  ): Observable<Contact[]> {
    return appointments
      .getById(appointmentId)
      .pipe(
        map((appointment) =>
          (appointment.appointmentContacts ?? [])
            .filter(isLive)
            .map((entry) => shortContact(entry.contact, entry.contactId)),
        ),
      );
  }

  static setBeginDateTime(recurrence: Recurrence, date: string, time: string): void {
    // `isAllDay` must be settled before this call, because it decides whether the time is dropped
    // in favour of midnight.
    recurrence.recurrenceBeginDate = dateTimeText(date, recurrence.isAllDay ? undefined : time);
  }

  /** A client taken out keeps its entry with contactId 0, for the server to drop. */
  static setContacts(recurrence: Recurrence, contacts: readonly Contact[]): void {
    const entries = recurrence.recurrenceContacts ?? (recurrence.recurrenceContacts = []);
    for (const entry of entries) {
      // Entries already at 0 are passed over; the rest are matched by the client's numeric id.
      if (entry.contactId && !contacts.some((contact) => contact.id === entry.contactId)) {
        entry.contactId = 0;
      }
    }
    for (const contact of contacts) {
      // An entry at 0 never matches, so a client chosen again gets a new entry. Entries pushed in
      // this loop are seen too, which keeps a client listed twice from being added twice.
      if (!entries.some((entry) => entry.contactId !== 0 && entry.contactId === contact.id)) {
        entries.push({ recurrenceId: recurrence.id, contactId: contact.id, contact, isDeleted: false });
      }
    }
  }

  /** Merges the chosen tasks and fits the last live task to the form's duration. */
  static setTasks(recurrence: Recurrence, duration: number, chosen: readonly Task[], resource: TaskResource): void {
    const tasks = recurrence.recurrenceTasks ?? (recurrence.recurrenceTasks = []);
    // Going back to the chosen lengths first undoes an earlier stretch of the last task. Tasks of
    // 30 and 15 saved in 60 minutes became 30 and 30; saved again in 45, they return to 30 and 15
    // instead of staying at 60 together.
    for (const task of tasks) {
      const catalogue = chosen.find((entry) => entry.id === task.taskId);
      if (catalogue) {
        task.duration = Math.max(1, Number(catalogue.duration) || 0);
      }
    }
    // Matching goes by place, not just by id: with tasks 1 and 2 stored and only 2 chosen, both
    // stored ones are marked deleted and task 2 is appended anew with `resource`.
    const present = matchByPlace(tasks, chosen);
    const newResource = () => ({ resourceId: resource.id, resourceName: resource.name, isDeleted: false });
    if (chosen.length > 0) {
      chosen.forEach((task, index) => {
        if (!present[index]) {
          tasks.push({
            recurrenceId: recurrence.id,
            taskId: task.id,
            taskName: task.name,
            duration: Math.max(1, Number(task.duration) || 0),
            isDeleted: false,
            recurrenceTaskResources: [newResource()],
          });
        }
      });
      markPlaceholdersDeleted(tasks);
    } else {
      // With nothing chosen, one placeholder holds the whole duration. Reusing a live one keeps
      // its resources.
      const placeholder = tasks.find((task) => isLive(task) && !task.taskId);
      if (placeholder) {
        placeholder.duration = duration;
      } else {
        tasks.push({
          recurrenceId: recurrence.id,
          taskId: 0,
          duration,
          rank: 1,
          isDeleted: false,
          recurrenceTaskResources: [newResource()],
        });
      }
    }
    // Ranks come after all additions and deletions, as they number the live tasks in list order.
    rankLive(tasks);
    const live = tasks.filter(isLive);
    const sum = live.reduce((total, task) => total + task.duration, 0);
    const last = live[live.length - 1];
    // Never below the tasks' sum: the last task must not shrink to nothing.
    if (last) {
      // Adds just the shortfall: 60 against a sum of 45 adds 15, while 20 against 45 adds 0.
      // `isAllDay` is not read here, so the caller passes 1440 for an all-day series.
      last.duration += Math.max(duration, sum) - sum;
    }
  }

  static validate(
    recurrence: Recurrence,
    _contacts: readonly Contact[],
    beginDate: string,
    beginTime: string,
    duration: unknown,
    now: dayjs.Dayjs = dayjs(),
  ): ValidationMessage[] {
    const messages: ValidationMessage[] = [];
    // Entries zeroed by `setContacts` do not count as clients, so a series with only those needs a
    // description.
    const hasClient = (recurrence.recurrenceContacts ?? []).some((entry) => isLive(entry) && entry.contactId !== 0);
    if (!hasClient && !recurrence.description?.trim()) {
      messages.push(new ValidationMessage('description'));
    }
    messages.push(...dateAndDurationMessages(!!recurrence.isAllDay, beginDate, beginTime, duration));
    // The begin day's midnight must still lie ahead, so tomorrow is the earliest day accepted. An
    // empty date is skipped because the shared date rules have already reported it.
    if (beginDate && !dayjs(beginDate).startOf('day').isAfter(now)) {
      messages.push(new ValidationMessage('recurrenceBeginDate'));
    }
    // The order of these pushes is the order of the messages returned, which the tests compare
    // exactly.
    messages.push(...seriesEndMessages(recurrence, beginDate), ...weekdayMessages(recurrence, 'days'));
    if (recurrence.description?.includes('>')) {
      messages.push(new ValidationMessage('illegal'));
    }
    return messages;
  }
}
