import dayjs from 'dayjs';

import { WorkTime, toWorkTimeStringShort } from '../../ui/pipes/work-time';

/*
 * The time sheet's numbers in the screen's language: the words around them come from the
 * translation files, the numbers take the language's own form.
 */

/** The parameters of `timeSheetEntry.workTimeText`: hours with a leading "0" for 1 to 9, minutes with two digits. */
export function workTimeParams(value: WorkTime | null | undefined): { hours: string; minutes: string } {
  const [hours, minutes] = value ?? [0, 0];
  const h = Math.max(0, hours);
  const m = Math.max(0, minutes);
  return { hours: h >= 1 && h <= 9 ? `0${h}` : `${h}`, minutes: String(m).padStart(2, '0') };
}

/** Decimal hours rounded to hundredths, with the language's decimal sign: "7,58" in German, "7.58" in English. */
export function decimalHours(value: WorkTime | null | undefined, language: string | null | undefined): string {
  const text = toWorkTimeStringShort(value ?? [0, 0]);
  return isGerman(language) ? text : text.replace(',', '.');
}

/**
 * The print's accounting period in one form: "01.11. - 30.11.2026" in German,
 * "11/01 - 11/30/2026" in English.
 */
export function periodText(
  beginDate: Date | null | undefined,
  endDate: Date | null | undefined,
  language: string | null | undefined,
): string {
  if (!beginDate || !endDate) {
    return '';
  }
  const german = isGerman(language);
  const first = dayjs(beginDate).format(german ? 'DD.MM.' : 'MM/DD');
  const last = dayjs(endDate).format(german ? 'DD.MM.YYYY' : 'MM/DD/YYYY');
  return `${first} - ${last}`;
}

function isGerman(language: string | null | undefined): boolean {
  return (language ?? '').toLowerCase().startsWith('de');
}
