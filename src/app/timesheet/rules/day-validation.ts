import { NOT_SET, dayLength, elapsedOf, isSet, minutesOf } from './time-text';

export const DESCRIPTION_MAX_LENGTH = 256;

/**
 * The editor's checks; the keys of the rules that failed, in the order they are shown. Times
 * are real minutes after the day's midnight, so a day on which the clock changes is checked by
 * the time that really passes.
 */
export function validateDay(
  beginTime: string | null | undefined,
  endTime: string | null | undefined,
  breakDuration: string | null | undefined,
  description: string | null | undefined,
  day: string,
): string[] {
  const keys: string[] = [];
  const begin = elapsedOf(day, beginTime);
  const end = elapsedOf(day, endTime);
  const pause = minutesOf(breakDuration);
  const hasBreak = !!breakDuration && breakDuration !== NOT_SET;
  if (isSet(endTime)) {
    if (end < begin) {
      keys.push('beginAfterEnd');
    } else if (hasBreak && end < begin + pause) {
      keys.push('breakDurationHigherTotal');
    }
  } else if (isSet(beginTime) && hasBreak && begin + pause >= dayLength(day)) {
    keys.push('breakDurationHigherDayEnd');
  }
  if ((description ?? '').length > DESCRIPTION_MAX_LENGTH) {
    keys.push('description');
  }
  return keys;
}
