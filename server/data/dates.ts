import dayjs, { type Dayjs } from 'dayjs';

/** Local date-time with the UTC offset, the form the app writes and compares ("2024-03-05T14:07:12+01:00"). */
export function localDateTime(value: Dayjs | Date): string {
  return dayjs(value).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** The day "YYYY-MM-DD" of a date. */
export function dayText(value: Dayjs | Date): string {
  return dayjs(value).format('YYYY-MM-DD');
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Answers of `isDayText` by text: a download checks the day of every appointment, over few distinct days. */
const dayTextAnswers = new Map<string, boolean>();

export function isDayText(text: unknown): text is string {
  if (typeof text !== 'string' || !DAY.test(text)) return false;
  let answer = dayTextAnswers.get(text);
  if (answer === undefined) {
    answer = dayjs(text).isValid() && dayjs(text).format('YYYY-MM-DD') === text;
    if (dayTextAnswers.size >= 10_000) dayTextAnswers.clear();
    dayTextAnswers.set(text, answer);
  }
  return answer;
}

/**
 * The day of a stored date-time text. The app compares the first ten characters as the day, so the
 * server does the same for texts in its own form and parses anything else.
 */
export function dayOf(text: unknown): string | null {
  if (typeof text !== 'string' || text.length < 10) return null;
  const head = text.slice(0, 10);
  if (isDayText(head)) return head;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : null;
}

/** A date-time text the server accepts from the app: ISO 8601 with or without offset. */
export function parseDateTime(text: unknown): Dayjs | null {
  if (
    typeof text !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(text)
  ) {
    return null;
  }
  const parsed = dayjs(text.replace(' ', 'T'));
  return parsed.isValid() ? parsed : null;
}

export function addDays(day: string, days: number): string {
  return dayjs(day).add(days, 'day').format('YYYY-MM-DD');
}
