import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { DateFormatter, DateInput } from '../../core/helpers/date-formatter';

/** A date in one of the named formats ("full" for a key it does not know). */
@Pipe({ name: 'dateFormat' })
export class DateFormatPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: DateInput, key = 'full'): string {
    return DateFormatter.formatDate(value, key, this.translate.getCurrentLang());
  }
}
