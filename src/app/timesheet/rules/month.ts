import { TimeSheetEntry } from '../../data/models/time-sheet-entry';
import { AbsenceType } from '../../data/models/lookups';
import { WorkTime } from '../../ui/pipes/work-time';
import { dayWorkMinutes, isStored, monthTotal, splitMinutes } from './work-time';

/** The month's locks, read from its stored entries (placeholders carry none). */
export interface MonthLocks {
  lockedByUser: boolean;
  lockedByOwner: boolean;
}

export function monthLocks(entries: readonly TimeSheetEntry[]): MonthLocks {
  const stored = entries.filter(isStored);
  return {
    lockedByUser: stored.some((entry) => entry.lockedByUser === true),
    lockedByOwner: stored.some((entry) => entry.lockedByOwner === true),
  };
}

/** A month as shown: copies of the days with absence names and work times, and the total. */
export interface ShownMonth {
  entries: TimeSheetEntry[];
  total: WorkTime;
}

export function showMonth(entries: readonly TimeSheetEntry[], absenceTypes: readonly AbsenceType[]): ShownMonth {
  const shown = entries.map((entry) => {
    const id = Number(entry.absenceTypeId ?? 0);
    const type = id > 0 ? absenceTypes.find((candidate) => Number(candidate.id) === id) : undefined;
    return { ...entry, absenceType: type?.name, workTime: splitMinutes(dayWorkMinutes(entry)) };
  });
  return { entries: shown, total: monthTotal(shown) };
}

/** One line per absence type with days in the month, in the order of the types. */
export function absenceCounts(
  entries: readonly TimeSheetEntry[],
  absenceTypes: readonly AbsenceType[],
): { name: string; count: number }[] {
  return absenceTypes
    .filter((type) => Number(type.id) > 0)
    .map((type) => ({
      name: type.name,
      count: entries.filter((entry) => Number(entry.absenceTypeId ?? 0) === Number(type.id)).length,
    }))
    .filter((line) => line.count > 0);
}

/** The flag of a month row. */
export function lockIcon(locks: Partial<MonthLocks>): string {
  if (locks.lockedByOwner) {
    return 'lock_closed';
  }
  return locks.lockedByUser ? 'timesheet_done' : '';
}

/**
 * The user's lock: the stored entries (as read from the store, without the display end of a
 * running day or other display fields) with only `lockedByUser` changed.
 */
export function userLockWrites(stored: readonly TimeSheetEntry[], locked: boolean): TimeSheetEntry[] {
  return stored.filter(isStored).map((entry) => ({ ...entry, lockedByUser: locked }));
}

/** The print's file name: year, month without a leading zero, short name; only safe characters. */
export function printFileName(year: number, month: number, shortName: string): string {
  return `${year}_${month}_${shortName}`.replace(/[^\p{L}\p{N}_-]/gu, '');
}

/** "9:05": hours as they are, minutes with two digits. */
export function hoursAndMinutes(value: WorkTime | null | undefined): string {
  const [hours, minutes] = value ?? [0, 0];
  return `${hours}:${String(minutes).padStart(2, '0')}`;
}
