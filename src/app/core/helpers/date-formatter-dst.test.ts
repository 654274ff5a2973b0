/*
 * Checks the relative-day words around both clock changes of 2026, with the process time zone set
 * for the whole suite and a faked `Date` set for each row. The first test proves that the zone
 * took effect, since the rows would say little in a zone with a constant offset.
 */
import { DateFormatter, TranslationLookup } from './date-formatter';

const GERMAN: Record<string, string> = {
  'dateToWeekdayDate.dayBeforeYesterday': 'Vorgestern',
  'dateToWeekdayDate.yesterday': 'Gestern',
  'dateToWeekdayDate.today': 'Heute',
  'dateToWeekdayDate.tomorrow': 'Morgen',
  'dateToWeekdayDate.dayAfterTomorrow': 'Übermorgen',
};
const german: TranslationLookup = { getCurrentLang: () => 'de', instant: (key) => GERMAN[key] ?? key };

// Days around a daylight-saving change are 23 or 25 hours long; counting them by dividing
// milliseconds by 24 h would shift the words by one day.
describe('DateFormatter.formatRelative across daylight-saving changes (Europe/Berlin)', () => {
  const originalTz = process.env['TZ'];

  beforeAll(() => {
    process.env['TZ'] = 'Europe/Berlin';
  });
  afterAll(() => {
    process.env['TZ'] = originalTz;
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset before has to be deleted.
    if (originalTz === undefined) {
      delete process.env['TZ'];
    }
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs in a zone that really changes its offset', () => {
    // The offset is UTC minus local time in minutes: -60 means UTC+1, -120 means UTC+2.
    expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-120);
  });

  // In the first row the two local midnights are 24 + 23 = 47 hours apart. Dividing by 24 and
  // truncating would give 1, "Morgen", while the calendar difference is 2.
  it.each<[string, string, string]>([
    // Spring: 2026-03-29 has 23 hours.
    ['2026-03-28T00:30:00', '2026-03-30', 'Übermorgen - 30.03.2026'],
    ['2026-03-29T23:30:00', '2026-03-28', 'Gestern - 28.03.2026'],
    ['2026-03-29T00:10:00', '2026-03-29', 'Heute - 29.03.2026'],
    ['2026-03-30T08:00:00', '2026-03-28', 'Vorgestern - 28.03.2026'],
    ['2026-03-28T22:00:00', '2026-03-29', 'Morgen - 29.03.2026'],
    // Autumn: 2026-10-25 has 25 hours.
    ['2026-10-24T23:30:00', '2026-10-26', 'Übermorgen - 26.10.2026'],
    ['2026-10-25T23:30:00', '2026-10-24', 'Gestern - 24.10.2026'],
    ['2026-10-26T00:30:00', '2026-10-24', 'Vorgestern - 24.10.2026'],
    ['2026-10-25T23:59:00', '2026-10-25', 'Heute - 25.10.2026'],
    ['2026-10-24T12:00:00', '2026-10-25', 'Morgen - 25.10.2026'],
    ['2026-10-24T12:00:00', '2026-10-27', 'Dienstag - 27.10.2026'],
  ])('at %s local, %s → %s', (now, day, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
    expect(DateFormatter.formatRelative(day, german)).toBe(expected);
  });
});
