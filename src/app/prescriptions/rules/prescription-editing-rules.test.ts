/*
 * Checks the rules for editing a prescription as plain functions, without rendering a screen.
 * Validation cases compare only the failure keys, in order, while the list and date cases compare
 * whole results. Small builders supply pictures, a client and descriptions of an exact length.
 */
import type { Contact } from '../../data/models/contact';
import type { PrescriptionImage } from '../../data/models/prescription';
import {
  issueDay,
  newPrescription,
  placePicture,
  validatePrescription,
  withoutPicture,
} from './prescription-editing-rules';

/**
 * Each call makes a new object. The list functions compare by identity, so a test must pass the
 * very object it put in.
 */
const picture = (id: string): PrescriptionImage => ({
  documentationItemImage: { id, fileUri: `file:///ambulix/files/${id}.jpg`, fileName: id, mimeType: 'image/jpeg' },
});
const client = { contactId: 'c1' } as Contact;
// 🙂 is two UTF-16 code units.
const withEmoji = (units: number) => 'a'.repeat(units - 2) + '🙂';

describe('validatePrescription', () => {
  // The length limit is tested from both sides: 254 letters plus the emoji make 256 units and
  // pass, 255 plus the emoji make 257 and fail.
  it.each([
    ['a complete document', '2024-05-19', 'Rezept', [picture('a')], [client], []],
    ['a description of 256 units ending in an emoji', '2024-05-19', withEmoji(256), [picture('a')], [client], []],
    ['a description of 257 units', '2024-05-19', withEmoji(257), [picture('a')], [client], ['description']],
    ['the earliest day', '1900-01-01', '', [picture('a')], [client], []],
    ['the day before the earliest', '1899-12-31', '', [picture('a')], [client], ['invalidDate']],
    ['an unreadable date', '19.05.2024', '', [picture('a')], [client], ['invalidDate']],
    ['an empty date: no invalidDate besides', '', '', [picture('a')], [client], ['issueDate']],
    ['no picture', '2024-05-19', '', [], [client], ['images']],
    ['no client', '2024-05-19', '', [picture('a')], [], ['contacts']],
    [
      'everything wrong, in the order shown',
      '',
      'x'.repeat(300),
      [],
      [],
      ['issueDate', 'images', 'description', 'contacts'],
    ],
  ])('%s', (_case, issueDate, description, images, contacts, keys) => {
    const failures = validatePrescription({ issueDate, description, prescriptionImages: images }, contacts);
    expect(failures.map((f) => f.key)).toEqual(keys);
  });

  it('a missing picture list fails with images', () => {
    // The cast gets past the type, which does not allow a missing list, to reach the guard at run
    // time.
    const failures = validatePrescription(
      { issueDate: '2024-05-19', description: '', prescriptionImages: undefined as unknown as PrescriptionImage[] },
      [client],
    );
    expect(failures.map((f) => f.key)).toEqual(['images']);
  });
});

describe('document editing', () => {
  it('a new document is of today, for the route client, without description or pictures', () => {
    // Months count from zero, so 4 is May. At 23:30 local time a conversion to UTC could give the
    // next day; the local day is expected.
    expect(newPrescription('c1', new Date(2024, 4, 19, 23, 30))).toEqual({
      description: '',
      issueDate: '2024-05-19',
      contactId: 'c1',
      prescriptionImages: [],
    });
  });

  it('Edit replaces the second of three pictures in its place; a new one goes last', () => {
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map(picture);
    const images = [a, b, c];
    expect(placePicture(images, d, b)).toEqual([a, d, c]);
    expect(placePicture(images, d, null)).toEqual([a, b, c, d]);
    // The original array must be unchanged after both calls, since each returns a new list.
    expect(images).toEqual([a, b, c]);
  });

  it('deleting the only picture leaves none, so the next check fails with images', () => {
    const only = picture('a');
    const left = withoutPicture([only], only);
    expect(left).toEqual([]);
    expect(
      validatePrescription({ issueDate: '2024-05-19', description: '', prescriptionImages: left }, [client]),
    ).toEqual([expect.objectContaining({ key: 'images' })]);
  });

  // A time of day is cut off, a plain day stays as it is, and an empty date stays empty instead of
  // becoming today.
  it.each([
    ['2024-05-19T00:00:00', '2024-05-19'],
    ['2024-05-19', '2024-05-19'],
    ['', ''],
  ])('the stored issue date %s is edited as %s', (stored, edited) => {
    expect(issueDay(stored)).toBe(edited);
  });
});
