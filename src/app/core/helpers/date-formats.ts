/**
 * Named patterns of the date library. `L` and `LL` are the locale's own numeric and long
 * date forms, so German and English each read naturally.
 */
export const DateFormats = {
  /** Day key of storage, routes, SQL day columns and text comparisons. */
  shortDateReversed: 'YYYY-MM-DD',
  timeDate: 'HH:mm',
  fullDate: 'dddd, LL',
  monthDate: 'MMMM YYYY',
  shortDate: 'L',
  veryShortDate: 'D. MMM',
  fullMonth: 'MMMM',
  fullYear: 'YYYY',
  calendarDay: 'dd D',
  dayAndFullDate: 'dddd, L',
  /** Begin and end of time sheet entries as stored and sent: ISO 8601 with the UTC offset. */
  dateAndTime: 'YYYY-MM-DDTHH:mm:ssZ',
  /** Reads and writes an "HH:mm" duration. */
  fullTime: 'HH:mm',
} as const;

export type DateFormatName = keyof typeof DateFormats;
