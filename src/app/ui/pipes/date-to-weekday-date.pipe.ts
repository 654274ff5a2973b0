import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DateFormatter, DateInput, RelativeDateForm } from '../../core/helpers/date-formatter';

/**
 * "Today - 05.01.2026": the relative day word (or the weekday) and the date; "short" leaves out
 * the year, "shortest" also writes the short weekday for the word.
 */
@Pipe({ name: 'dateToWeekdayDate' })
export class DateToWeekdayDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: DateInput, form: RelativeDateForm = 'full'): string {
    return DateFormatter.formatRelative(value, this.translate, form);
  }
}
