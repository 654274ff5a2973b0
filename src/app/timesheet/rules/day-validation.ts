import { NOT_SET, isSet, minutesOf } from './time-text';

export const DESCRIPTION_MAX_LENGTH = 256;
const DAY_MINUTES = 24 * 60;

/** The editor's checks; the keys of the rules that failed, in the order they are shown. */
export function validateDay(
  beginTime: string | null | undefined,
  endTime: string | null | undefined,
  breakDuration: string | null | undefined,
  description: string | null | undefined,
): string[] {
  const keys: string[] = [];
  const begin = minutesOf(beginTime);
  const end = minutesOf(endTime);
  const pause = minutesOf(breakDuration);
  const hasBreak = !!breakDuration && breakDuration !== NOT_SET;
  if (isSet(endTime)) {
    if (end < begin) {
      keys.push('beginAfterEnd');
    } else if (hasBreak && end < begin + pause) {
      keys.push('breakDurationHigherTotal');
    }
  } else if (isSet(beginTime) && hasBreak && begin + pause >= DAY_MINUTES) {
    keys.push('breakDurationHigherDayEnd');
  }
  if ((description ?? '').length > DESCRIPTION_MAX_LENGTH) {
    keys.push('description');
  }
  return keys;
}
