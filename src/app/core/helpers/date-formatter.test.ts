/*
 * Checks the date wording method by method, with a small translation table instead of the app's
 * service. The results depend on the language, on dayjs's global locale where no language is
 * given, and for relative days on the current time. The locale is therefore reset before each
 * test, and the relative tests fake `Date` and restore it afterwards.
 */
import dayjs from 'dayjs';

import { TranslationLookup, DateFormatter } from './date-formatter';

/**
 * Tests rely on the gaps in this table. The English words for two days away are empty, and both
 * languages have short weekdays only for 1 and 7, so other days run into the formatter's fallback
 * to dayjs's names.
 */
const TEXTS: Record<string, Record<string, string>> = {
  de: {
    'dateToWeekdayDate.dayBeforeYesterday': 'Vorgestern',
    'dateToWeekdayDate.yesterday': 'Gestern',
    'dateToWeekdayDate.today': 'Heute',
    'dateToWeekdayDate.tomorrow': 'Morgen',
    'dateToWeekdayDate.dayAfterTomorrow': 'Übermorgen',
    'dateToWeekday.1': 'Mo',
    'dateToWeekday.7': 'So',
    'documents.title': 'Dokument vom {0}',
  },
  en: {
    'dateToWeekdayDate.dayBeforeYesterday': '',
    'dateToWeekdayDate.yesterday': 'Yesterday',
    'dateToWeekdayDate.today': 'Today',
    'dateToWeekdayDate.tomorrow': 'Tomorrow',
    'dateToWeekdayDate.dayAfterTomorrow': '',
    'dateToWeekday.1': 'Mon',
    'dateToWeekday.7': 'Sun',
  },
};

/** A translation lookup like the app's: unknown keys come back as the key. */
function lookup(language: string | null): TranslationLookup {
  return {
    getCurrentLang: () => language,
    // `??` lets an empty text through, so the formatter itself has to treat "" as missing. A
    // language other than null needs an entry in `TEXTS`, or the lookup throws.
    instant: (key) => (language ? (TEXTS[language][key] ?? key) : key),
  };
}

describe('DateFormatter', () => {
  // Test files share their modules: start from the library's own locale, whatever ran before.
  beforeEach(() => dayjs.locale('en'));

  describe('formatDate', () => {
    // The input has no UTC offset and is read as local time, so 07:05 does not depend on the
    // machine's zone. The last row shows an unknown key falling back to the full format.
    it.each<[string, string]>([
      ['shortDateReversed', '2026-03-09'],
      ['timeDate', '07:05'],
      ['fullTime', '07:05'],
      ['time', '07:05'],
      ['full', 'Monday, March 9, 2026'],
      ['month', 'March 2026'],
      ['short', '03/09/2026'],
      ['fullMonth', 'March'],
      ['fullYear', '2026'],
      ['veryshort', 'Mar 9'],
      ['dayAndFullDate', 'Monday, 03/09/2026'],
      ['no such key', 'Monday, March 9, 2026'],
    ])('key %s gives %s', (key, expected) => {
      expect(DateFormatter.formatDate('2026-03-09T07:05:00', key, 'en')).toBe(expected);
    });

    it('formats in German when asked', () => {
      expect(DateFormatter.formatDate('2026-03-09', 'full', 'de')).toBe('Montag, 9. März 2026');
      expect(DateFormatter.formatDate('2026-03-09', 'short', 'de')).toBe('09.03.2026');
      // The pattern `D. MMM` takes dayjs's short month name, which for March in German is the
      // whole word.
      expect(DateFormatter.formatDate('2026-03-09', 'veryshort', 'de')).toBe('9. März');
    });

    // The first three values are turned away before parsing; this matters for undefined, which
    // dayjs would read as the current time. The last one is parsed and then found invalid.
    it.each<[unknown]>([[''], [null], [undefined], ['not a date']])('gives the empty text for %j', (date) => {
      expect(DateFormatter.formatDate(date as string, 'full')).toBe('');
    });

    it('takes date values as well as texts', () => {
      // `Date` counts months from 0, so 0 is January.
      expect(DateFormatter.formatDate(new Date(2026, 0, 5, 13, 45), 'shortDateReversed')).toBe('2026-01-05');
    });
  });

  describe('formatWeekday', () => {
    // 15 March 2026 is a Sunday. ISO numbering makes it 7, where JavaScript's own `getDay` gives
    // 0, so the key looked up is `dateToWeekday.7`.
    it.each<[string | null, string, string]>([
      ['de', '2026-03-09', 'Mo'],
      ['de', '2026-03-15', 'So'],
      ['en', '2026-03-15', 'Sun'],
      // No current language: the date library's own short name.
      [null, '2026-03-15', 'Sun'],
      // A missing weekday translation falls back to the same.
      ['de', '2026-03-10', 'Di.'],
    ])('%s %s → %s', (language, date, expected) => {
      expect(DateFormatter.formatWeekday(date, lookup(language))).toBe(expected);
    });
  });

  describe('formatRelative', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    // The day difference plus 2 is the index into the five relative words: 9 March seen from 11
    // March gives -2 + 2 = 0, "Vorgestern". For 8 March the index is -1 and for 16 March it is 7,
    // both outside the list, so the weekday name stays. In English the words at index 0 and 4 are
    // empty, which also leaves the weekday name.
    it.each<[string, string, string, string]>([
      // [now (local), day, language, expected]
      ['2026-03-11T09:00:00', '2026-03-09', 'de', 'Vorgestern - 09.03.2026'],
      ['2026-03-11T09:00:00', '2026-03-10', 'de', 'Gestern - 10.03.2026'],
      ['2026-03-11T09:00:00', '2026-03-11', 'de', 'Heute - 11.03.2026'],
      ['2026-03-11T09:00:00', '2026-03-12', 'de', 'Morgen - 12.03.2026'],
      ['2026-03-11T09:00:00', '2026-03-13', 'de', 'Übermorgen - 13.03.2026'],
      ['2026-03-11T09:00:00', '2026-03-13', 'en', 'Friday - 03/13/2026'],
      ['2026-03-11T09:00:00', '2026-03-09', 'en', 'Monday - 03/09/2026'],
      ['2026-03-11T09:00:00', '2026-03-12', 'en', 'Tomorrow - 03/12/2026'],
      ['2026-03-11T09:00:00', '2026-03-16', 'de', 'Montag - 16.03.2026'],
      ['2026-03-11T09:00:00', '2026-03-16', 'en', 'Monday - 03/16/2026'],
      ['2026-03-11T09:00:00', '2026-03-08', 'de', 'Sonntag - 08.03.2026'],
      // Just before midnight, tomorrow is still one day ahead.
      ['2026-03-11T23:59:59', '2026-03-12', 'de', 'Morgen - 12.03.2026'],
    ])('at %s, %s in %s → %s', (now, day, language, expected) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(now));
      // dayjs reads a bare day as local midnight, where the native `Date` would take it as UTC.
      // Both ends of the difference are then local midnights, so the time of day in `now` does not
      // shift the word.
      expect(DateFormatter.formatRelative(day, lookup(language))).toBe(expected);
    });

    // Seen from 28 December 2026, the 29th is tomorrow, yet the shortest form writes "Tue": it
    // skips the relative words and goes straight to the short weekday. The year is left out even
    // for days in the next year.
    it.each<[string, string, 'short' | 'shortest', string]>([
      ['2026-12-29', 'de', 'short', 'Morgen - 29.12.'],
      ['2026-12-29', 'en', 'short', 'Tomorrow - 12/29'],
      ['2027-01-01', 'de', 'short', 'Freitag - 01.01.'],
      ['2027-01-01', 'en', 'short', 'Friday - 01/01'],
      ['2027-01-04', 'de', 'shortest', 'Mo - 04.01.'],
      ['2026-12-29', 'en', 'shortest', 'Tue - 12/29'],
      ['2027-01-03', 'en', 'shortest', 'Sun - 01/03'],
    ])('%s in %s, %s form: %s', (day, language, form, expected) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-28T09:00:00'));
      expect(DateFormatter.formatRelative(day, lookup(language), form)).toBe(expected);
    });

    it('without a current language gives the weekday name only', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-03-11T09:00:00'));
      // The day is today, but without a language the relative words are not looked up. The name
      // and the numeric format then come from the global locale, set to English before each test.
      expect(DateFormatter.formatRelative('2026-03-11', lookup(null))).toBe('Wednesday - 03/11/2026');
    });
  });

  describe('formatString', () => {
    // Values are filled in one after another, each into the first match of its own number. "{1}
    // vor {0}" becomes "{1} vor b" and then "a vor b", while a second "{0}" or a number without a
    // value stays in the text.
    it.each<[string, unknown[], string]>([
      ['Dokument vom {0}', ['09.03.2026'], 'Dokument vom 09.03.2026'],
      ['{0} und {0}', ['a'], 'a und {0}'],
      ['{1} vor {0}', ['b', 'a'], 'a vor b'],
      ['Preis {0}', ['$&'], 'Preis $&'],
      ['ohne Platzhalter', ['x'], 'ohne Platzhalter'],
      ['{0} {1}', ['nur eins'], 'nur eins {1}'],
    ])('%j with %j → %j', (text, values, expected) => {
      expect(DateFormatter.formatString(text, values)).toBe(expected);
    });

    it('formatStringByKey fills the translated text', () => {
      expect(DateFormatter.formatStringByKey('documents.title', ['09.03.2026'], lookup('de'))).toBe(
        'Dokument vom 09.03.2026',
      );
    });
  });
});
