import { DestroyRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/de';

/** The date library's locale for a language tag: German or English, as the texts are. */
export function dateLocaleOf(language: string | null | undefined): string {
  return language?.toLowerCase().startsWith('de') ? 'de' : 'en';
}

/** Keeps the date library's global locale on the app's current language (runs in an injection context). */
export function followLanguageWithDates(): void {
  const translate = inject(TranslateService);
  dayjs.locale(dateLocaleOf(translate.getCurrentLang()));
  const subscription = translate.onLangChange.subscribe((change) => dayjs.locale(dateLocaleOf(change.lang)));
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
