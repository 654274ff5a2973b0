import dayjs from 'dayjs';

import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import { ValidationMessage } from '../../ui/validation/validation-message';
import { DocumentationItemHelper } from '../rules/documentation-item-helper';

export const NIL_GUID = '00000000-0000-0000-0000-000000000000';

/** A route's appointment id, or none for "-1" and the empty text. */
export function routeAppointmentId(value: string | null | undefined): string | undefined {
  return value && value !== '-1' ? value : undefined;
}

/** An entry that belongs to no appointment: its id is missing, empty or the nil GUID. */
export function hasNoAppointment(appointmentId: string | null | undefined): boolean {
  return !appointmentId || appointmentId === NIL_GUID;
}

/**
 * What keeps an entry from being stored; the entry keeps its cleaned text. An attachment makes
 * an empty text acceptable, never a date the server refuses (before 1753-01-01 or unreadable):
 * one refused row would hold back the whole upload.
 */
export function editorValidations(item: DocumentationItem): ValidationMessage[] {
  const messages = DocumentationItemHelper.validate(item);
  const unreadable = typeof item.date === 'string' && item.date !== '' && !dayjs(item.date).isValid();
  if (unreadable && !messages.some((m) => m.key === 'invalidDate')) {
    messages.unshift(new ValidationMessage('invalidDate'));
  }
  if (item.documentationItemAttachments.length > 0) {
    return messages.filter((m) => m.key === 'invalidDate');
  }
  return messages;
}

export interface EntryCompletion {
  /** The appointment linked on the screen. */
  appointment?: Appointment | null;
  /** The route's client; empty when none. */
  contactId?: string | null;
  userId: number;
}

/**
 * Completes an entry before it is stored: no category for "(none)", the editing user, and the
 * clients and date of a linked appointment, else the route's client. A group entry opened from
 * one of its clients keeps all its clients: the route names only one of them.
 */
export function completeEntry(item: DocumentationItem, { appointment, contactId, userId }: EntryCompletion): void {
  if (item.documentationCategoryId === 0 || String(item.documentationCategoryId ?? '') === '0') {
    item.documentationCategoryId = null;
  }
  item.userId = userId;
  if (appointment) {
    item.date = appointment.beginDateTime;
    item.appointmentId = appointment.appointmentId;
    DocumentationItemHelper.setContacts(item, appointment);
    return;
  }
  if (contactId) {
    const others = item.documentationItemContacts.some((link) => link.contactId !== contactId);
    if (!others) {
      item.documentationItemContacts = [{ contactId, isActive: true }];
    }
  }
}
