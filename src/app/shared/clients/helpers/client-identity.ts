/** What tells two clients apart: `id` is the server's number, `contactId` the phone's GUID. */
export interface ClientIdentity {
  id?: number | null;
  contactId?: string | null;
}

/**
 * Two records name the same client when their server ids match; a client made on the phone
 * has id 0 until the server's version arrives, so then the GUID decides.
 */
export function isSameClient(a: ClientIdentity, b: ClientIdentity): boolean {
  if (a.id && b.id) {
    return a.id === b.id;
  }
  return !!a.contactId && a.contactId === b.contactId;
}
