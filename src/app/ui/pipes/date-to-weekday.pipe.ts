/*
 * Hands the date and the injected translation service to `DateFormatter`, which makes the text.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DateFormatter, DateInput } from '../../core/helpers/date-formatter';

/** The short weekday name of a date. */
@Pipe({ name: 'dateToWeekday' })
export class DateToWeekdayPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  /**
   * Pure by default, so Angular reruns it for a changed value.
   */
  transform(value: DateInput): string {
    return DateFormatter.formatWeekday(value, this.translate);
  }
}
