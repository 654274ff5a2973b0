import { environment } from '../../core/config/environment';
import { Contact } from '../../data/models/contact';

/** A client made on the phone has no server version yet, and is the newest of all. */
const recency = (contact: Contact) => contact.versionAsInt || Number.POSITIVE_INFINITY;

/**
 * The recent list: newest first (equal ones keep their order), at most 50. A client just made
 * on the phone leads it, as it does after the upload, instead of sinking to the end.
 */
export function recentContacts(contacts: readonly Contact[], limit = environment.suggestionLimit): Contact[] {
  return [...contacts].sort((a, b) => compare(recency(b), recency(a))).slice(0, limit);
}

function compare(a: number, b: number): number {
  return a === b ? 0 : a < b ? -1 : 1;
}
