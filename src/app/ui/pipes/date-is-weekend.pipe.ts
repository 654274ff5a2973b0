/*
 * Tells weekend dates from others, treating empty or invalid input as no weekend.
 */
import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

import { DateInput } from '../../core/helpers/date-formatter';

dayjs.extend(isoWeek);

/** True on Saturdays and Sundays. */
@Pipe({ name: 'DateIsWeekend' })
export class DateIsWeekendPipe implements PipeTransform {
  transform(value: DateInput): boolean {
    // Needed because dayjs reads undefined as the current time.
    if (value === null || value === undefined || value === '') {
      return false;
    }
    const day = dayjs(value);
    // ISO weekdays run from Monday 1 to Sunday 7.
    return day.isValid() && day.isoWeekday() >= 6;
  }
}
