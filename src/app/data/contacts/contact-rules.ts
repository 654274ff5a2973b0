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

const single = (text: string) => [...text].length === 1;

/**
 * One letter in the case every search compares: its lower case (through the upper case, so the
 * Greek final sigma meets the plain one); a letter whose case form has more letters (ß) stays.
 */
function foldLetter(letter: string): string {
  const upper = letter.toUpperCase();
  if (single(upper) && single(upper.toLowerCase())) {
    return upper.toLowerCase();
  }
  const lower = letter.toLowerCase();
  return single(lower) ? lower : letter;
}

/** A name or term with the case of every letter folded, umlauts and accents included. */
export function foldCase(text: string | null | undefined): string {
  return [...(text ?? '').normalize('NFC')].map(foldLetter).join('');
}

/** Letters SQLite must match besides their case forms: the capital sharp s folds to ß. */
const MORE_FORMS: Readonly<Record<string, string>> = { ß: 'ẞ' };

/** Every spelling of the letter that folds as it does: one letter each. */
function letterForms(letter: string): string[] {
  const folded = foldLetter(letter);
  const forms = [
    letter,
    folded,
    folded.toUpperCase(),
    letter.toUpperCase(),
    letter.toLowerCase(),
    MORE_FORMS[folded] ?? '',
  ];
  return [...new Set(forms.filter((form) => single(form)))];
}

/**
 * A `GLOB` pattern for SQLite that matches the text in any letter case, umlauts included, unlike
 * `LIKE`, which folds A to Z only. Each letter becomes the class of its case forms ("[mM][üÜ]"); the
 * pattern characters "*", "?" and "[" stand for themselves. With `prefix` the name may go on.
 */
export function caseFreeGlob(text: string | null | undefined, prefix: boolean): string {
  const pattern = [...(text ?? '').normalize('NFC')]
    .map((letter) => {
      if (letter === '*' || letter === '?' || letter === '[') {
        return `[${letter}]`;
      }
      const forms = letterForms(letter);
      return forms.length > 1 ? `[${forms.join('')}]` : letter;
    })
    .join('');
  return prefix ? `${pattern}*` : pattern;
}

/** The clients whose first or last name begins with the term (letter case ignored), by name. */
export function findContacts(contacts: readonly Contact[], term: string | null | undefined, limit?: number): Contact[] {
  const prefix = foldCase(term);
  const found = contacts
    .filter(
      (contact) => foldCase(contact.firstName).startsWith(prefix) || foldCase(contact.lastName).startsWith(prefix),
    )
    .sort(byName);
  return limit && limit > 0 ? found.slice(0, limit) : found;
}

/** The same name, letter case ignored. */
export function sameName(a: string | null | undefined, b: string | null | undefined): boolean {
  return foldCase(a) === foldCase(b);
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
