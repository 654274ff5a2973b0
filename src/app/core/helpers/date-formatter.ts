import dayjs, { Dayjs } from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { DateFormats } from './date-formats';
import { dateLocaleOf } from './date-locale';

dayjs.extend(isoWeek);
dayjs.extend(localizedFormat);

/** The part of the translation service the date words need. */
export interface TranslationLookup {
  instant(key: string): unknown;
  getCurrentLang(): string | null;
}

export type DateInput = string | number | Date | Dayjs | null | undefined;

/** Keys that screens and the date pipe pass to `formatDate`. */
const FORMAT_BY_KEY: Readonly<Record<string, string>> = {
  full: DateFormats.fullDate,
  month: DateFormats.monthDate,
  short: DateFormats.shortDate,
  time: DateFormats.timeDate,
  veryshort: DateFormats.veryShortDate,
  fullMonth: DateFormats.fullMonth,
  fullYear: DateFormats.fullYear,
  calendarDay: DateFormats.calendarDay,
  dayAndFullDate: DateFormats.dayAndFullDate,
  shortDateReversed: DateFormats.shortDateReversed,
  timeDate: DateFormats.timeDate,
  fullTime: DateFormats.fullTime,
};

const RELATIVE_DAY_KEYS = [
  'dateToWeekdayDate.dayBeforeYesterday',
  'dateToWeekdayDate.yesterday',
  'dateToWeekdayDate.today',
  'dateToWeekdayDate.tomorrow',
  'dateToWeekdayDate.dayAfterTomorrow',
] as const;

/** Keys whose words come in another order in English: "28. Dez." but "Dec 28". */
const ENGLISH_FORMAT_BY_KEY: Readonly<Record<string, string>> = { veryshort: 'MMM D' };

/** The numeric date without its year, as each language writes it ("29.12.", "12/29"). */
const DAY_AND_MONTH: Readonly<Record<string, string>> = { de: 'DD.MM.', en: 'MM/DD' };

/**
 * How much of a relative date to write: all of it, without the year ("Heute - 05.01."), or
 * also with the short weekday for the word ("Mo - 05.01."), for places too narrow for the whole.
 */
export type RelativeDateForm = 'full' | 'short' | 'shortest';

/** Date wording by named formats and relative-day words. */
export class DateFormatter {
  /**
   * The date in the key's format (an unknown key formats as "full"); the empty text for a
   * missing or unreadable date. Without a language the date library's current locale is used.
   */
  static formatDate(date: DateInput, key: string, language?: string | null): string {
    const day = DateFormatter.read(date, language);
    if (!day) {
      return '';
    }
    const english = dateLocaleOf(day.locale()) === 'en' ? ENGLISH_FORMAT_BY_KEY[key] : undefined;
    return day.format(english ?? FORMAT_BY_KEY[key] ?? DateFormats.fullDate);
  }

  /** The translated short weekday ("Mo", "Mon"), ISO numbering 1 Monday to 7 Sunday. */
  static formatWeekday(date: DateInput, translate: TranslationLookup): string {
    const language = translate.getCurrentLang();
    const day = DateFormatter.read(date, language);
    if (!day) {
      return '';
    }
    if (language) {
      const text = DateFormatter.translated(translate, `dateToWeekday.${day.isoWeekday()}`);
      if (text) {
        return text;
      }
    }
    return day.format('ddd');
  }

  /** "Heute - 05.01.2026": a relative-day word (or the weekday name) and the numeric date. */
  static formatRelative(date: DateInput, translate: TranslationLookup, form: RelativeDateForm = 'full'): string {
    const language = translate.getCurrentLang();
    const day = DateFormatter.read(date, language);
    if (!day) {
      return '';
    }
    if (form === 'shortest') {
      return `${DateFormatter.formatWeekday(day, translate)} - ${day.format(DAY_AND_MONTH[dateLocaleOf(day.locale())])}`;
    }
    // dayjs counts whole calendar days across a daylight-saving change and truncates toward zero.
    const offset = day.diff(dayjs().startOf('day'), 'day') + 2;
    let word = day.format('dddd');
    if (language && offset >= 0 && offset < RELATIVE_DAY_KEYS.length) {
      word = DateFormatter.translated(translate, RELATIVE_DAY_KEYS[offset]) ?? word;
    }
    const numeric = form === 'short' ? DAY_AND_MONTH[dateLocaleOf(day.locale())] : DateFormats.shortDate;
    return `${word} - ${day.format(numeric)}`;
  }

  /** Replaces the first "{0}", "{1}", ... with the value of that position. */
  static formatString(text: string, values: readonly unknown[]): string {
    return values.reduce<string>(
      // A replacer function, so "$" in a value is taken literally.
      (result, value, index) => result.replace(`{${index}}`, () => String(value)),
      text,
    );
  }

  static formatStringByKey(key: string, values: readonly unknown[], translate: TranslationLookup): string {
    return DateFormatter.formatString(String(translate.instant(key)), values);
  }

  private static read(date: DateInput, language?: string | null): Dayjs | undefined {
    if (date === null || date === undefined || date === '') {
      return undefined;
    }
    const day = dayjs(date);
    if (!day.isValid()) {
      return undefined;
    }
    return language ? day.locale(dateLocaleOf(language)) : day;
  }

  /** The translation, or undefined when it is missing, empty or the key itself. */
  private static translated(translate: TranslationLookup, key: string): string | undefined {
    const text = translate.instant(key);
    return typeof text === 'string' && text !== '' && text !== key ? text : undefined;
  }
}
