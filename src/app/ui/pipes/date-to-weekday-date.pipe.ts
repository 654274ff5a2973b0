import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DateFormatter, DateInput } from '../../core/helpers/date-formatter';

/** "Today - 05.01.2026": the relative day word (or the weekday) and the date. */
@Pipe({ name: 'dateToWeekdayDate' })
export class DateToWeekdayDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: DateInput): string {
    return DateFormatter.formatRelative(value, this.translate);
  }
}
