import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { Contact } from '../../data/models/contact';
import type { Prescription, PrescriptionImage } from '../../data/models/prescription';
import { ValidationMessage } from '../../ui/validation/validation-message';

dayjs.extend(customParseFormat);

/** The earliest issue date a scanned document may carry. */
export const EARLIEST_ISSUE_DATE = '1900-01-01';
/** The longest description, in UTF-16 code units. */
export const MAX_DESCRIPTION_LENGTH = 256;

/** A new document of today without a description or pictures, for the client of the route (may be empty). */
export function newPrescription(contactId: string, today: Date = new Date()): Prescription {
  // Ids, version and state are given by the repository when the document is stored.
  const draft: Partial<Prescription> = {
    description: '',
    issueDate: dayjs(today).format('YYYY-MM-DD'),
    contactId,
    prescriptionImages: [],
  };
  return draft as Prescription;
}

/** What a save needs: its failed rules in the order the form shows them; empty when it may be stored. */
export function validatePrescription(
  prescription: Pick<Prescription, 'issueDate' | 'description' | 'prescriptionImages'>,
  contacts: readonly Contact[],
): ValidationMessage[] {
  const failures: ValidationMessage[] = [];
  const issueDate = prescription.issueDate;
  if (!issueDate) {
    failures.push(new ValidationMessage('issueDate'));
  } else if (isBeforeEarliest(issueDate)) {
    failures.push(new ValidationMessage('invalidDate'));
  }
  if (!prescription.prescriptionImages || prescription.prescriptionImages.length === 0) {
    failures.push(new ValidationMessage('images'));
  }
  if (prescription.description && prescription.description.length > MAX_DESCRIPTION_LENGTH) {
    failures.push(new ValidationMessage('description'));
  }
  if (contacts.length === 0) {
    failures.push(new ValidationMessage('contacts'));
  }
  return failures;
}

/** A date that cannot be read is refused like an early one: the server would refuse the whole upload. */
function isBeforeEarliest(issueDate: string): boolean {
  const day = dayjs(issueDate.slice(0, 10), 'YYYY-MM-DD', true);
  return !day.isValid() || day.format('YYYY-MM-DD') < EARLIEST_ISSUE_DATE;
}

/** The stored issue date (possibly with a time of day from the server) as "YYYY-MM-DD". */
export function issueDay(issueDate: string | null | undefined): string {
  if (!issueDate) {
    return '';
  }
  const day = dayjs(issueDate);
  return day.isValid() ? day.format('YYYY-MM-DD') : issueDate;
}

/**
 * A picture from the camera: in place of the one whose menu was open (Edit), else at the end.
 * Returns the new list; the old one is left as it was.
 */
export function placePicture(
  images: readonly PrescriptionImage[],
  picture: PrescriptionImage,
  replacing: PrescriptionImage | null,
): PrescriptionImage[] {
  const index = replacing ? images.indexOf(replacing) : -1;
  if (index < 0) {
    return [...images, picture];
  }
  const next = [...images];
  next[index] = picture;
  return next;
}

/** The list without the picture (unchanged when it is not there). */
export function withoutPicture(images: readonly PrescriptionImage[], picture: PrescriptionImage): PrescriptionImage[] {
  return images.filter((image) => image !== picture);
}
