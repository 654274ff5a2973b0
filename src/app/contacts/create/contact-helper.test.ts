/*
 * Tests the checks and the phone handling of ContactHelper for a new client's form. Three stored
 * clients are put into a test database before each case, and validate gets the repository on top
 * of it for the duplicate search, or a small stub when the search is to fail or find nobody. One
 * table compares the message keys, another the marked form fields, and the last case writes a
 * client and reads it back.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { Observable, of, throwError } from 'rxjs';

import { openTestDatabase } from '../../../testing/sqlite-testing';
import { OfflineContactService } from '../../data/contacts/offline-contact.service';
import { DatabaseService } from '../../data/database/database.service';
import { Contact } from '../../data/models/contact';
import { ContactHelper } from './contact-helper';

/**
 * The ids, the version and the tail of contactId all come from n, so entries stay distinct: 1
 * gives a contactId ending in 000000000001, id 1 and version 'v1'.
 */
function stored(n: number, lastName: string, firstName: string, dateOfBirth: string | null = ''): Contact {
  return {
    ...ContactHelper.create(),
    contactId: `7a4d0c10-0000-4000-8000-${String(n).padStart(12, '0')}`,
    id: n,
    lastName,
    firstName,
    dateOfBirth,
    version: `v${n}`,
    versionAsInt: n,
  };
}

function form(lastName: string, firstName: string, dateOfBirth = ''): Contact {
  return { ...ContactHelper.create(), lastName, firstName, dateOfBirth };
}

describe('ContactHelper', () => {
  let repository: OfflineContactService;

  beforeEach(async () => {
    const database: DatabaseService = await openTestDatabase({ providers: [OfflineContactService] });
    repository = TestBed.inject(OfflineContactService);
    // The birth dates cover a real date, null and an empty text. Weber_ ends in a character that
    // SQL's LIKE reads as a wildcard, which the WeberX row below relies on.
    await database.storeContacts([
      stored(1, 'Meier', 'Anna', '1980-03-05'),
      stored(2, 'Schulz', 'Jonas', null),
      stored(3, 'Weber_', 'Eva', ''),
    ]);
  });

  // A fixed day makes the date rows independent of the real clock. At 10:00 on 2026-12-28 a birth
  // date of that same day still passes, and 2026-12-29 does not.
  const TODAY = dayjs('2026-12-28T10:00:00');
  const keys = async (contact: Contact, phone: string) =>
    (await ContactHelper.validate(contact, phone, repository, TODAY)).map((message) => message.key);
  // Flattens the fields of the messages into one list, since a single message can mark several
  // fields.
  const marked = async (contact: Contact, phone: string) =>
    (await ContactHelper.validate(contact, phone, repository, TODAY)).flatMap((message) => message.fields);

  // Keys are compared in order, so a missing phone comes before the duplicate message. A duplicate
  // needs both names, letter case ignored, and the same birth date; null in the database and '' in
  // the form both count as none. If names were read as LIKE patterns, '%' would match Jonas
  // Schulz, who has no birth date either.
  it.each([
    ['the empty form', form('', ''), '', ['lastName', 'firstName', 'phone']],
    ['blanks only', form('  ', ' '), ' ', ['lastName', 'firstName', 'phone']],
    ['">" in the last name and the phone: one message', form('Neu>', 'Nina'), '0171>1', ['illegal']],
    ['">" in the first name', form('Neu', '<b>'), '0171', ['illegal']],
    ['"<" alone is accepted', form('Neu<', 'Nina<'), '0171', []],
    ['a birth date in 1700', form('Neu', 'Nina', '1700-06-01'), '0171', ['invalidDate']],
    ['1753-01-01 is accepted', form('Neu', 'Nina', '1753-01-01'), '0171', []],
    ['1752-12-31 is refused', form('Neu', 'Nina', '1752-12-31'), '0171', ['invalidDate']],
    ['a birth date after today', form('Neu', 'Nina', '2026-12-29'), '0171', ['futureDate']],
    ['a birth date years ahead', form('Neu', 'Nina', '2027-05-03'), '0171', ['futureDate']],
    ['born today is accepted', form('Neu', 'Nina', '2026-12-28'), '0171', []],
    ['the phone missing', form('Neu', 'Nina'), '', ['phone']],
    ['a duplicate in another case', form('MEIER', 'anna', '1980-03-05'), '0171', ['exist']],
    ['the same names, another birth date', form('Meier', 'Anna', '1980-03-06'), '0171', []],
    ['the same names, the form without a birth date', form('Meier', 'Anna'), '0171', []],
    ['a duplicate, both without a birth date', form('Schulz', 'Jonas'), '0171', ['exist']],
    ['a duplicate after other failures', form('Schulz', 'Jonas'), '', ['phone', 'exist']],
    ['"_" is no wildcard', form('WeberX', 'Eva'), '0171', []],
    ['"%" is no wildcard', form('%', '%'), '0171', []],
  ])('%s', async (_case, contact, phone, expected) => {
    expect(await keys(contact, phone)).toEqual(expected);
  });

  // Illegal characters give one message however many fields hold them, so the marked fields are
  // checked apart from the keys.
  it.each([
    ['the missing names and phone', form('', ''), '', ['lastName', 'firstName', 'phone']],
    ['every field holding ">"', form('<script>', '<b>'), '0171>', ['lastName', 'firstName', 'phone']],
    ['a birth date after today', form('Neu', 'Nina', '2027-05-03'), '0171', ['dateOfBirth']],
    ['a birth date in 1700', form('Neu', 'Nina', '1700-06-01'), '0171', ['dateOfBirth']],
  ])('marks the fields of %s', async (_case, contact, phone, fields) => {
    expect(await marked(contact, phone)).toEqual(fields);
  });

  it('adds nothing when the duplicate check fails or finds nobody on the web', async () => {
    // A failed search says nothing about duplicates, so validate must swallow the error and add no
    // message.
    const failing = { getByName: (): Observable<Contact> => throwError(() => new Error('offline')) };
    const nobody = { getByName: () => of(undefined) };
    expect(await ContactHelper.validate(form('Neu', 'Nina'), '0171', failing)).toEqual([]);
    expect(await ContactHelper.validate(form('Neu', 'Nina'), '0171', nobody)).toEqual([]);
  });

  it('stores a new client with exactly one phone of the first type', async () => {
    const contact = form('Neu', 'Nina', '2001-02-03');
    // An empty number must not leave an empty phone entry behind.
    ContactHelper.setPhone(contact, '');
    expect(contact.contactPhones).toEqual([]);
    ContactHelper.setPhone(contact, '0171 2345');
    // Waits until create completes, so that the read below finds the stored client; an error
    // rejects the promise and fails the test.
    await new Promise<void>((resolve, reject) =>
      repository.create(contact).subscribe({ complete: resolve, error: reject }),
    );
    const back = await new Promise<Contact>((resolve, reject) =>
      repository.getById(contact.contactId).subscribe({ next: resolve, error: reject }),
    );
    // toMatchObject ignores extra properties but compares array lengths, so a second phone would
    // fail here.
    expect(back).toMatchObject({ id: 0, sex: 0, contactPhones: [{ number: '0171 2345', phoneTypeId: 1 }] });
  });
});
