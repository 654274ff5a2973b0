import { Pipe, PipeTransform, Signal, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { shownLookupName } from './lookup-label';

/**
 * Translates a server lookup name under a prefix ("appointmentStatus.Wahrgenommen"). A name
 * the translation files do not know, such as a practice's own status, is shown as sent.
 * Not pure: a screen opened by address renders before its language has loaded, and then shows
 * the fallback language's text until the translation signal tells it the chosen one has come.
 */
@Pipe({ name: 'commonDataTranslate', pure: false })
export class CommonDataTranslatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private lastKey?: string;
  private text?: Signal<unknown>;

  transform(value: string | null | undefined, prefix: string): string {
    if (value === null || value === undefined || value === '') {
      return '';
    }
    if (!this.translate.getCurrentLang()) {
      return value;
    }
    return shownLookupName(prefix, value, (key) => {
      if (key !== this.lastKey || !this.text) {
        this.lastKey = key;
        this.text = this.translate.translate(key);
      }
      const text = this.text();
      return typeof text === 'string' && text !== '' && text !== key ? text : undefined;
    });
  }
}
