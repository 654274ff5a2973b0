import { Contact } from '../../../data/models/contact';

/**
 * "Lastname, Title Firstname Affix", the one form client names take everywhere. Absent parts
 * leave no stray blanks; the comma after the last name always stays.
 */
export function contactName(
  contact: Partial<Pick<Contact, 'lastName' | 'title' | 'firstName' | 'affix'>> | null | undefined,
): string {
  if (!contact) {
    return '';
  }
  const rest = [contact.title, contact.firstName, contact.affix]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
  return `${(contact.lastName ?? '').trim()}, ${rest}`.trimEnd();
}

/** The avatar placeholder class by `sex`; none for a value outside 0, 1, 2. */
export function avatarClass(sex: unknown): string | undefined {
  switch (sex) {
    case 0:
      return 'kv_Avatar-placeholder--neutral';
    case 1:
      return 'kv_Avatar-placeholder--male';
    case 2:
      return 'kv_Avatar-placeholder--female';
    default:
      return undefined;
  }
}
