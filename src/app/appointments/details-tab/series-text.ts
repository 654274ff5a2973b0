/*
 * Words the rhythm of a series as one line, taking each phrase from the translate function the
 * caller passes in.
 */
import { Recurrence } from '../../data/models/recurrence';

const WEEKDAYS = [
  ['isMonday', 'recurrenceService.isMonday'],
  ['isTuesday', 'recurrenceService.isTuesday'],
  ['isWednesday', 'recurrenceService.isWednesday'],
  ['isThursday', 'recurrenceService.isThursday'],
  ['isFriday', 'recurrenceService.isFriday'],
  ['isSaturday', 'recurrenceService.isSaturday'],
  ['isSunday', 'recurrenceService.isSunday'],
] as const;

/** "Every 2 weeks: Mon, Thu": the repeat and the weekdays from Monday on. */
export function seriesText(recurrence: Recurrence, translate: (key: string) => string): string {
  // A missing, zero or non-numeric repeat counts as 1, fractions are cut off and the result is
  // held between 1 and 12: 2.7 gives 2, 40 gives 12.
  const repeat = Math.min(Math.max(Math.trunc(Number(recurrence.weeklyRepeat) || 1), 1), 12);
  const days = WEEKDAYS.filter(([field]) => recurrence[field]).map(([, key]) => translate(key));
  return `${translate(`recurrenceService.weeklyRepeat${repeat}`)}: ${days.join(', ')}`;
}
