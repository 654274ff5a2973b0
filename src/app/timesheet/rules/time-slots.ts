import { Appointment } from '../../data/models/appointment';
import { minutesOf, timeOf } from './time-text';

/** One busy interval in minutes since local midnight; touching intervals overlap. */
export class TimeSlot {
  readonly begin: number;
  readonly end: number;

  constructor(begin: number, end: number) {
    this.begin = begin;
    this.end = end;
  }

  static of(beginDateTime: string | undefined, endDateTime: string | undefined): TimeSlot {
    return new TimeSlot(minutesOf(timeOf(beginDateTime)), minutesOf(timeOf(endDateTime)));
  }

  isOverlap(other: TimeSlot): boolean {
    return other.begin <= this.end && other.end >= this.begin;
  }

  union(other: TimeSlot): TimeSlot {
    return new TimeSlot(Math.min(this.begin, other.begin), Math.max(this.end, other.end));
  }
}

/** The merged busy intervals of one day: no two overlap or touch. */
export class TimeSlotList {
  private slots: TimeSlot[] = [];

  get all(): readonly TimeSlot[] {
    return this.slots;
  }

  /** Merges the slot with every slot it overlaps, also those a grown slot reaches only then. */
  add(slot: TimeSlot): void {
    let merged = slot;
    const apart: TimeSlot[] = [];
    for (const existing of this.slots) {
      if (existing.isOverlap(merged)) {
        merged = existing.union(merged);
      } else {
        apart.push(existing);
      }
    }
    // A grown slot may now reach slots it was compared with before it grew.
    const rest = apart.filter((existing) => {
      if (existing.isOverlap(merged)) {
        merged = existing.union(merged);
        return false;
      }
      return true;
    });
    this.slots = [...rest, merged].sort((a, b) => a.begin - b.begin);
  }

  /** The tasks of the appointment booked first on the user's resource. */
  addAppointment(appointment: Appointment, resourceId: number): void {
    for (const task of appointment.appointmentTasks ?? []) {
      const first = task.appointmentTaskResources?.[0];
      if (first && Number(first.resourceId) === Number(resourceId)) {
        this.add(TimeSlot.of(task.beginDateTime, task.endDateTime));
      }
    }
  }

  /** The earliest busy minute, -1 for none. */
  getBegin(): number {
    return this.slots.length ? Math.min(...this.slots.map((slot) => slot.begin)) : -1;
  }

  /** The latest busy minute, -1 for none; tasks out of order do not hide a later end. */
  getEnd(): number {
    return this.slots.length ? Math.max(...this.slots.map((slot) => slot.end)) : -1;
  }
}

/** True when one of the text's ","-separated pieces, trimmed, is exactly the part. */
export function isDescriptionIncluded(text: string, part: string): boolean {
  return text.split(',').some((piece) => piece.trim() === part);
}

/** What an import gives the editor: the remark, and begin and end when busy time was found. */
export interface DayImport {
  description: string | undefined;
  beginTime?: string;
  endTime?: string;
}

/**
 * The day's busy time from the appointments on the user's calendar: all-day appointments put
 * their descriptions in front of the remark, "Frei" appointments are skipped.
 */
export function importDay(
  appointments: readonly Appointment[],
  resourceId: number,
  description: string | undefined,
): DayImport {
  const slots = new TimeSlotList();
  let remark = description;
  for (const appointment of appointments) {
    if (appointment.isAllDay) {
      const text = appointment.description;
      if (text) {
        if (!remark) {
          remark = text;
        } else if (!isDescriptionIncluded(remark, text.trim())) {
          remark = `${text}, ${remark}`;
        }
      }
    } else if (appointment.status !== 'Frei') {
      slots.addAppointment(appointment, resourceId);
    }
  }
  const begin = slots.getBegin();
  const end = slots.getEnd();
  if (begin < 0 || end < 0) {
    return { description: remark };
  }
  return { description: remark, beginTime: clock(begin), endTime: clock(end) };
}

function clock(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
