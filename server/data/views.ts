import type { Practice } from './practice.js';
import type { Rec } from './store.js';

/**
 * Records as the server hands them out, with the fields that depend on the caller filled. A view
 * copies only what it changes and shares the rest with the stored record, so a large download does
 * not deep-copy every record: serialize a view, never change it.
 */

export function viewUser(user: Rec, currentUserId: number): Rec {
  return { ...user, isCurrent: user['id'] === currentUserId };
}

/** Embedded clients are the practice's current records, as the server would join them. */
export function viewAppointment(practice: Practice, appointment: Rec): Rec {
  const links = appointment['appointmentContacts'];
  if (!Array.isArray(links)) return legacyView(appointment, 'appointmentContacts', () => undefined);
  return {
    ...appointment,
    appointmentContacts: links.map((link) => {
      const contact = practice.contactByServerId(link?.['contactId']);
      return contact ? { ...link, contact } : link;
    }),
  };
}

/** A picture address of the server is never a file on the phone. */
export function viewDocumentationItem(item: Rec): Rec {
  return withPicturesCleared(item, 'documentationItemAttachments', 'documentationItemAttachment');
}

export function viewPrescription(prescription: Rec): Rec {
  return withPicturesCleared(prescription, 'prescriptionImages', 'documentationItemImage');
}

/** The record with `fileUri` "" in the picture `field` of every element of its list `listField`. */
function withPicturesCleared(record: Rec, listField: string, field: string): Rec {
  const list = record[listField];
  if (!Array.isArray(list)) return legacyView(record, listField, (element) => clearFileUri(element?.[field]));
  return {
    ...record,
    [listField]: list.map((element) => {
      const picture = element?.[field];
      // An array takes the property without showing it in JSON: nothing to copy then.
      if (!picture || typeof picture !== 'object' || Array.isArray(picture)) return element;
      return { ...element, [field]: { ...picture, fileUri: '' } };
    }),
  };
}

function clearFileUri(image: Rec | undefined): void {
  if (image && typeof image === 'object') image['fileUri'] = '';
}

/** A list field that is no array (only a test hook stores such records): a deep copy, changed in place. */
function legacyView(record: Rec, listField: string, change: (element: Rec) => void): Rec {
  const out = structuredClone(record);
  for (const element of out[listField] ?? []) change(element);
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
