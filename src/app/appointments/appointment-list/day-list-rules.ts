import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DateFormats } from '../../core/helpers/date-formats';
import { AppointmentDay } from '../../data/appointments/appointment-day';
import { AppSetting } from '../../data/models/app-setting';
import { User } from '../../data/models/user';

dayjs.extend(customParseFormat);

const DAY = DateFormats.shortDateReversed;

/** Days of a full load, the shown day in the middle. */
export const NUMBER_OF_DAYS = 9;
/** Days added at an end of the range when the pager comes near it. */
export const EXTENSION_DAYS = 2;
/** Pull distance in px that starts a sync. */
export const REFRESH_THRESHOLD = 60;
/** How far the pull icon follows the finger beyond the threshold. */
export const REFRESH_OVERSHOOT = 20;
export const CREATE_HINT_DELAY_MS = 3000;
export const REFRESH_ANIMATION_MS = 1000;
/** Local-storage flag of the settings screen: free-time rows are shown unless it holds another value than "true". */
export const INCLUDE_APPOINTMENT_BREAKS_KEY = 'INCLUDE_APPOINTMENT_BREAKS';
export const USER_CALENDAR_ACCESSIBLE_KEY = 'UserCalendarAccessible';

export interface DayRange {
  /** "YYYY-MM-DD" */
  begin: string;
  end: string;
}

/** A real calendar day written "YYYY-MM-DD". */
export function isDay(text: string | null | undefined): text is string {
  return !!text && dayjs(text, DAY, true).isValid();
}

export function todayText(now = dayjs()): string {
  return now.format(DAY);
}

/** The days of a full load around the shown day: 4 before it, 4 after it. */
export function fullRange(currentDate: string, numberOfDays = NUMBER_OF_DAYS): DayRange {
  const day = dayjs(currentDate, DAY);
  const half = Math.floor(numberOfDays / 2);
  return { begin: day.subtract(half, 'day').format(DAY), end: day.add(half, 'day').format(DAY) };
}

/** The two days after the last day of the range, or the two before its first. */
export function extensionRange(range: readonly AppointmentDay[], later: boolean): DayRange | undefined {
  const edge = later ? range[range.length - 1] : range[0];
  if (!edge) {
    return undefined;
  }
  const day = dayjs(edge.date, DAY);
  return later
    ? { begin: day.add(1, 'day').format(DAY), end: day.add(EXTENSION_DAYS, 'day').format(DAY) }
    : { begin: day.subtract(EXTENSION_DAYS, 'day').format(DAY), end: day.subtract(1, 'day').format(DAY) };
}

/**
 * The range with the new days added at its end (or in front). A day already in the range is
 * skipped, and so is a day that would not adjoin it: an answer for an end the range no longer
 * has (a newer load replaced it) leaves no gap and no second copy of a day.
 */
export function extendRange(
  range: readonly AppointmentDay[],
  days: readonly AppointmentDay[],
  later: boolean,
): AppointmentDay[] {
  const result = [...range];
  if (later) {
    for (const day of days) {
      const last = result[result.length - 1];
      if (!last || day.date === nextDay(last.date)) {
        result.push(day);
      }
    }
  } else {
    for (const day of [...days].reverse()) {
      const first = result[0];
      if (!first || day.date === previousDay(first.date)) {
        result.unshift(day);
      }
    }
  }
  return result;
}

/** The create button shows on loaded days and on days the range does not hold. */
export function isCreateVisibleOn(range: readonly AppointmentDay[], date: string): boolean {
  const day = range.find((entry) => entry.date === date);
  return !day || day.isLoaded;
}

export function showBreaksFrom(flag: string | null | undefined): boolean {
  return flag === null || flag === undefined || flag === 'true';
}

export function activeUserCount(users: readonly User[] | null | undefined): number {
  return (users ?? []).filter((user) => !!user?.isActive).length;
}

/** With several active users: the owner always, anybody else where the practice allows it. */
export function mayShowColleagues(user: User | null | undefined, setting: AppSetting | null | undefined): boolean {
  return !!user?.isOwner || setting?.value === 'True';
}

export interface PullState {
  visible: boolean;
  top: number;
}

/** The pull icon follows the finger down to threshold + 20 px and stays there. */
export function followPull(state: PullState, distance: number, pulling: boolean): PullState {
  if (!pulling) {
    return { visible: false, top: 0 };
  }
  const follows = state.top === 0 || (distance >= state.top && distance <= REFRESH_THRESHOLD + REFRESH_OVERSHOOT);
  return { visible: true, top: follows ? distance : state.top };
}

/** A pull released with the icon at the threshold or below it starts a sync. */
export function releaseStartsSync(state: PullState): boolean {
  return state.visible && state.top >= REFRESH_THRESHOLD;
}

function nextDay(date: string): string {
  return dayjs(date, DAY).add(1, 'day').format(DAY);
}

function previousDay(date: string): string {
  return dayjs(date, DAY).subtract(1, 'day').format(DAY);
}
