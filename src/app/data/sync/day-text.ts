import dayjs from 'dayjs';

const DAY = 'YYYY-MM-DD';

/** Day texts "YYYY-MM-DD" compare as texts; these move them by calendar days. */
export function addDays(day: string, days: number): string {
  return dayjs(day).add(days, 'day').format(DAY);
}

export function today(now: Date = new Date()): string {
  return dayjs(now).format(DAY);
}

export function earlier(a: string, b: string): string {
  return a < b ? a : b;
}

export function later(a: string, b: string): string {
  return a > b ? a : b;
}
