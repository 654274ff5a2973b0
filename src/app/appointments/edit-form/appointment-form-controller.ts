import { SyncDates } from '../../data/sync-date/sync-dates';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { AppointmentEditHelper, ChosenTask, formNumber, isInSyncWindow } from '../edit-rules/appointment-edit-helper';

/** The flags of the record a form edits that its duration rules read. */
export interface DurationFlags {
  isAllDay?: boolean;
  isHomeVisit?: boolean;
}

/**
 * Durations, travel time and the chosen tasks of the appointment, appointment edit and series
 * edit forms. Knows no services and no screen, so the three forms share one set of rules.
 */
export class AppointmentFormController {
  /** Minutes as the field holds them; empty while the user has cleared the field. */
  duration: number | null = 0;
  /** The user typed a duration since the last automatic one. */
  durationChanged = false;
  travelTime = 0;
  /** The resource's default duration: the fallback without tasks. */
  defaultDuration = 0;
  /** The series' own placeholder duration; tried before the default (series form only). */
  initialDuration = 0;
  selectedTasks: ChosenTask[] = [];
  beginDate = '';
  beginTime = '';
  /** The user shaped the duration (typed it, chose tasks or switched home visit). */
  private touched = false;

  constructor(public flags: DurationFlags = {}) {}

  get taskSum(): number {
    return this.selectedTasks.reduce((sum, task) => sum + (Number(task.duration) || 0), 0);
  }

  get hasTasks(): boolean {
    return this.selectedTasks.length > 0;
  }

  /** After the picker closed or a chip went: the tasks' sum or the fallback, plus travel. */
  recompute(): void {
    const base = this.taskSum || this.initialDuration || this.defaultDuration;
    this.duration = base + (this.flags.isHomeVisit ? this.travelTime : 0);
    this.durationChanged = false;
  }

  /** A default that arrives later (a reloaded resource) replaces only an untouched duration. */
  setDefaultDuration(minutes: number | undefined, apply: boolean): void {
    this.defaultDuration = Number(minutes) || 0;
    if (apply && !this.touched) {
      this.recompute();
    }
  }

  /** Call after the home-visit flag changed. A typed duration or all-day stays as it is. */
  homeVisitSwitched(): void {
    this.touched = true;
    if (!this.durationChanged && !this.flags.isAllDay) {
      const current = formNumber(this.duration) ?? 0;
      this.duration = current + (this.flags.isHomeVisit ? this.travelTime : -this.travelTime);
    }
    this.clamp();
  }

  durationTyped(value: unknown): void {
    this.touched = true;
    this.durationChanged = true;
    this.duration = formNumber(value) ?? null;
    this.clamp();
  }

  /** With tasks never below their sum; without, within the day and at least a minute. */
  clamp(): void {
    const minutes = formNumber(this.duration);
    if (this.hasTasks) {
      const sum = this.taskSum;
      if (minutes === undefined || minutes < sum) {
        this.duration = sum;
      }
      return;
    }
    if (minutes === undefined || minutes <= 0) {
      this.duration = 1;
      return;
    }
    const left = this.beginDate ? AppointmentEditHelper.getMinutesToEndOfDay(this.beginDate, this.beginTime) : NaN;
    if (Number.isFinite(left) && minutes > left) {
      this.duration = Math.max(1, left);
    }
  }

  tasksPicked(tasks: ChosenTask[]): void {
    this.touched = true;
    this.selectedTasks = tasks;
  }

  /** The picker closed, with or without a choice. */
  pickerClosed(): void {
    this.recompute();
  }

  removeTask(position: number): void {
    this.touched = true;
    const tasks = this.selectedTasks.filter((task) => task.position !== position);
    this.selectedTasks = tasks.map((task, index) => ({ ...task, position: index }));
    this.recompute();
  }

  /** Loaded tasks replace the list only while the user has not changed it. */
  loadTasks(tasks: ChosenTask[]): boolean {
    if (this.touched) {
      return false;
    }
    this.selectedTasks = tasks;
    return true;
  }

  /** On a phone a begin outside the sync window is refused: it would vanish from the phone. */
  syncWindowMessages(window: SyncDates | undefined, isMobile: boolean): ValidationMessage[] {
    if (!isMobile || !window) {
      return [];
    }
    return isInSyncWindow(this.beginDate, this.beginTime, window) ? [] : [new ValidationMessage('outOfRange')];
  }
}
