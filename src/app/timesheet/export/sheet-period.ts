import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DateFormats } from '../../core/helpers/date-formats';

dayjs.extend(customParseFormat);

/** The month a sheet address names, or the key of the message that says why it names none. */
export type SheetPeriod =
  { beginDate: Date; endDate: Date } | { problem: 'unreadable' | 'endBeforeBegin' | 'notOneMonth' };

/**
 * Reads the first and last day of the sheet's address ("YYYY-MM-DD", real days only). The rows
 * are always the whole month of the first day, so a period running into another month is refused
 * rather than printed under a heading that does not match its rows.
 */
export function sheetPeriod(beginText: string | null | undefined, endText: string | null | undefined): SheetPeriod {
  const begin = dayjs(beginText ?? '', DateFormats.shortDateReversed, true);
  const end = dayjs(endText ?? '', DateFormats.shortDateReversed, true);
  if (!begin.isValid() || !end.isValid()) {
    return { problem: 'unreadable' };
  }
  if (end.isBefore(begin, 'day')) {
    return { problem: 'endBeforeBegin' };
  }
  if (!end.isSame(begin, 'month')) {
    return { problem: 'notOneMonth' };
  }
  return { beginDate: begin.toDate(), endDate: end.toDate() };
}
