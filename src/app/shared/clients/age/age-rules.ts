import dayjs, { Dayjs } from 'dayjs';

/** Whole years and months of an age text; `months` only matters below two years. */
export interface Age {
  years: number;
  months: number;
}

/**
 * A calendar day from a date text. A leading "YYYY-MM-DD" is taken as written, so a time or an
 * offset after it cannot move the day.
 */
export function dayOf(value: string | Date | Dayjs | null | undefined): Dayjs | undefined {
  if (value === null || value === undefined || value === '') {
    return undefined;
  }
  const written = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(value) : null;
  const day = written ? dayjs(written[0]) : dayjs(value);
  return day.isValid() ? day.startOf('day') : undefined;
}

/** Whole years from birth to the date; one less while the birthday of that year is still ahead. */
export function calculateAge(birth: Dayjs, date: Dayjs): number {
  let years = date.year() - birth.year();
  if (birth.isAfter(date.subtract(years, 'year'))) {
    years--;
  }
  return years;
}

/**
 * Whole months between the two days in either order: the greatest m for which the earlier day
 * plus m months (same day of month, or the last day of a shorter month) is not after the later.
 */
export function calculateAgeInMonth(a: Dayjs, b: Dayjs): number {
  const [earlier, later] = a.isAfter(b) ? [b, a] : [a, b];
  const candidate = (later.year() - earlier.year()) * 12 + later.month() - earlier.month();
  const months = earlier.add(candidate, 'month').isAfter(later) ? candidate - 1 : candidate;
  return Math.max(0, months);
}

/** The age on the date; undefined without a readable birth date. */
export function ageOn(dateOfBirth: string | null | undefined, date: string | Date | Dayjs): Age | undefined {
  const birth = dayOf(dateOfBirth);
  const on = dayOf(date);
  if (!birth || !on) {
    return undefined;
  }
  const years = calculateAge(birth, on);
  return { years, months: years < 2 ? calculateAgeInMonth(birth, on) : 0 };
}

/** "(7)", "(1 Month)", "(23 Months)": years from two on, months below. */
export function ageText(age: Age | undefined, monthWord: string, monthsWord: string): string {
  if (!age) {
    return '';
  }
  if (age.years >= 2) {
    return `(${age.years})`;
  }
  return age.months === 1 ? `(1 ${monthWord})` : `(${age.months} ${monthsWord})`;
}
