import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Translates a server lookup name under a prefix ("appointmentStatus.Wahrgenommen"). A name
 * the translation files do not know, such as a practice's own status, is shown as sent.
 */
@Pipe({ name: 'commonDataTranslate' })
export class CommonDataTranslatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: string | null | undefined, prefix: string): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    if (!this.translate.getCurrentLang()) {
      return value;
    }
    const key = `${prefix}.${value}`;
    const text = this.translate.instant(key);
    return typeof text === 'string' && text !== '' && text !== key ? text : value;
  }
}
