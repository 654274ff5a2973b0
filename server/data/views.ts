import type { Practice } from './practice.js';
import type { Rec } from './store.js';

/** Records as the server hands them out: copies, with the fields that depend on the caller filled. */

export function viewUser(user: Rec, currentUserId: number): Rec {
  const out = structuredClone(user);
  out['isCurrent'] = user['id'] === currentUserId;
  return out;
}

/** Embedded clients are the practice's current records, as the server would join them. */
export function viewAppointment(practice: Practice, appointment: Rec): Rec {
  const out = structuredClone(appointment);
  for (const link of out['appointmentContacts'] ?? []) {
    const contact = practice.contactByServerId(link?.['contactId']);
    if (contact) link['contact'] = structuredClone(contact);
  }
  return out;
}

function clearFileUri(image: Rec | undefined): void {
  if (image && typeof image === 'object') image['fileUri'] = '';
}

/** A picture address of the server is never a file on the phone. */
export function viewDocumentationItem(item: Rec): Rec {
  const out = structuredClone(item);
  for (const attachment of out['documentationItemAttachments'] ?? [])
    clearFileUri(attachment?.['documentationItemAttachment']);
  return out;
}

export function viewPrescription(prescription: Rec): Rec {
  const out = structuredClone(prescription);
  for (const image of out['prescriptionImages'] ?? []) clearFileUri(image?.['documentationItemImage']);
  return out;
}

export function isLive(record: Rec): boolean {
  return record['isDeleted'] !== true && record['deleted'] !== true;
}

/** Sort key of appointments as the calendar orders them. */
export function byBegin(a: Rec, b: Rec): number {
  const begin = String(a['beginDateTime']).localeCompare(String(b['beginDateTime']));
  return begin !== 0 ? begin : String(a['endDateTime']).localeCompare(String(b['endDateTime']));
}

/** Whether one of the appointment's task resources is the given resource. */
export function hasResource(appointment: Rec, resourceId: number): boolean {
  for (const task of appointment['appointmentTasks'] ?? []) {
    for (const resource of task?.['appointmentTaskResources'] ?? []) {
      if (Number(resource?.['resourceId']) === resourceId) return true;
    }
  }
  return false;
}

/** Whether the appointment has the client, given by its GUID or by its server id. */
export function hasContact(practice: Practice, appointment: Rec, contactKey: string): boolean {
  const byGuid = practice.contacts.get(contactKey);
  const serverId = byGuid ? byGuid['id'] : /^\d+$/.test(contactKey) ? Number(contactKey) : undefined;
  return (appointment['appointmentContacts'] ?? []).some(
    (link: Rec) =>
      link?.['isDeleted'] !== true &&
      ((serverId !== undefined && link['contactId'] === serverId) || link?.['contact']?.['contactId'] === contactKey),
  );
}
