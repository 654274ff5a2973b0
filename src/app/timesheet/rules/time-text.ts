import dayjs, { Dayjs } from 'dayjs';

import { DateFormats } from '../../core/helpers/date-formats';

/*
 * Begin, end and break of a day are edited as "HH:mm" texts; "00:00" (or the empty text of an
 * emptied field) means not set. The break is a duration written as a clock time.
 */

export const NOT_SET = '00:00';

const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/;
const TIME_TEXT = /^(\d{1,3}):(\d{2})/;

/** Minutes of an "HH:mm" text; the empty text and unreadable ones count as 0. */
export function minutesOf(text: string | null | undefined): number {
  const match = TIME_TEXT.exec(text ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : 0;
}

/** True for a time that is neither empty nor "00:00". */
export function isSet(text: string | null | undefined): boolean {
  return !!text && text !== NOT_SET;
}

/**
 * A duration as "HH:mm". Hours are not wrapped at 24: a break of a whole day or more stays
 * visible as such (and fails the checks) instead of turning into a short one.
 */
export function durationText(minutes: number | null | undefined): string {
  const whole = Math.max(0, Math.floor(Number(minutes) || 0));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** "HH:mm" of the wall time a stored date-time text names; the empty text when there is none. */
export function timeOf(dateTime: string | null | undefined): string {
  if (!dateTime) {
    return '';
  }
  const match = DATE_TIME_TEXT.exec(dateTime);
  if (match) {
    return `${match[1]}:${match[2]}`;
  }
  const parsed = dayjs(dateTime);
  return parsed.isValid() ? parsed.format(DateFormats.timeDate) : '';
}

/** The local date-time of a day at an "HH:mm" time, with seconds 00 and the UTC offset. */
export function combineDateTime(day: string, time: string | null | undefined): string {
  const minutes = minutesOf(time);
  return dayjs(day)
    .startOf('day')
    .hour(Math.floor(minutes / 60))
    .minute(minutes % 60)
    .format(DateFormats.dateAndTime);
}

/**
 * The break as typed: a plain number is minutes ("45", "0045", "90"), "H:MM" and "HH:MM" are
 * hours and minutes; the empty text means no break. Anything else is unreadable (null), so
 * that it is refused at the field and never stored as no break.
 */
export function readBreak(text: string | null | undefined): string | null {
  const typed = (text ?? '').trim();
  if (typed === '') {
    return NOT_SET;
  }
  if (/^\d{1,4}$/.test(typed)) {
    return durationText(Number(typed));
  }
  const match = /^(\d{1,2}):([0-5]\d)$/.exec(typed);
  return match ? `${match[1].padStart(2, '0')}:${match[2]}` : null;
}

/**
 * Real minutes from the day's local midnight to its wall time "HH:mm". They differ from the
 * clock reading on the days the clock changes: 04:00 on the last Sunday of October is 300
 * minutes after midnight in Central Europe, 08:00 on the last Sunday of March 420.
 */
export function elapsedOf(day: string, time: string | null | undefined): number {
  const midnight = dayjs(day).startOf('day');
  const minutes = minutesOf(time);
  return midnight
    .hour(Math.floor(minutes / 60))
    .minute(minutes % 60)
    .diff(midnight, 'minute');
}

/** Real minutes of the day: 1380, 1440 or 1500. */
export function dayLength(day: string): number {
  const midnight = dayjs(day).startOf('day');
  return midnight.add(1, 'day').diff(midnight, 'minute');
}

/**
 * The stored end of a day edited by hand. An end of "00:00" after a begin is the next day's
 * midnight (a shift from 20:00 to midnight lasts four hours); only on today an open end keeps
 * the day running for the stop-watch, written as the day's own midnight.
 */
export function endDateTimeOf(day: string, beginTime: string, endTime: string, today: string): string {
  if (!isSet(endTime) && isSet(beginTime) && day !== today) {
    return dayjs(day).startOf('day').add(1, 'day').format(DateFormats.dateAndTime);
  }
  return combineDateTime(day, endTime);
}

/** Now as "HH:mm"; a real midnight is written as "00:01", since "00:00" means not set. */
export function clockText(now: Dayjs): string {
  const text = now.format(DateFormats.timeDate);
  return text === NOT_SET ? '00:01' : text;
}

/** The local day "YYYY-MM-DD" of a moment. */
export function dayText(moment: Dayjs = dayjs()): string {
  return moment.format(DateFormats.shortDateReversed);
}
