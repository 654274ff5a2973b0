import { environment } from '../../core/config/environment';
import { Contact } from '../../data/models/contact';

/** The recent list: newest server version first (equal versions keep their order), at most 50. */
export function recentContacts(contacts: readonly Contact[], limit = environment.suggestionLimit): Contact[] {
  return [...contacts].sort((a, b) => (b.versionAsInt ?? 0) - (a.versionAsInt ?? 0)).slice(0, limit);
}
