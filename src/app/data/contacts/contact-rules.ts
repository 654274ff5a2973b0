import dayjs from 'dayjs';

import { DateFormats } from '../../core/helpers/date-formats';
import { Contact } from '../models/contact';

/** The birth day as "YYYY-MM-DD"; undefined when none is given. */
export function birthDayOf(dateOfBirth: string | null | undefined): string | undefined {
  if (dateOfBirth === null || dateOfBirth === undefined || dateOfBirth.trim() === '') {
    return undefined;
  }
  const day = dayjs(dateOfBirth);
  return day.isValid() ? day.format(DateFormats.shortDateReversed) : dateOfBirth;
}

/** Equal birth days; a missing one equals only another missing one. */
export function sameBirthDay(a: string | null | undefined, b: string | null | undefined): boolean {
  return birthDayOf(a) === birthDayOf(b);
}

/** Ascending by character code: last name, then first name. */
export function byName(a: Contact, b: Contact): number {
  return compareCodes(a.lastName ?? '', b.lastName ?? '') || compareCodes(a.firstName ?? '', b.firstName ?? '');
}

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The clients whose first or last name begins with the term (letter case ignored), by name. */
export function findContacts(contacts: readonly Contact[], term: string | null | undefined, limit?: number): Contact[] {
  const prefix = (term ?? '').toLowerCase();
  const found = contacts
    .filter(
      (contact) =>
        (contact.firstName ?? '').toLowerCase().startsWith(prefix) ||
        (contact.lastName ?? '').toLowerCase().startsWith(prefix),
    )
    .sort(byName);
  return limit && limit > 0 ? found.slice(0, limit) : found;
}

/**
 * Whether the cached list is still fresh: it was written at or after the same time of day one
 * calendar day ago (to the second).
 */
export function isCacheFresh(created: string | null, now: dayjs.Dayjs = dayjs()): boolean {
  if (!created) {
    return false;
  }
  const written = dayjs(created);
  return written.isValid() && !written.isBefore(now.subtract(1, 'day'), 'second');
}
