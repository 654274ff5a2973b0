import { Observable, forkJoin, map, of } from 'rxjs';

import { Appointment } from '../../data/models/appointment';
import { DocumentationItemRepository } from '../../data/documentation/documentation-item-repository';

/**
 * Whether important documentation exists: for an appointment with clients, that of each of its
 * clients (removed ones too); for one without, the appointment's own.
 */
export function hasImportantItems(
  appointment: Appointment,
  repository: Pick<DocumentationItemRepository, 'getImportantByContact' | 'getImportantByAppointment'>,
): Observable<boolean> {
  const contactIds = (appointment.appointmentContacts ?? [])
    .map((entry) => entry.contact?.contactId)
    .filter((id): id is string => !!id);
  if ((appointment.appointmentContacts ?? []).length === 0) {
    return repository.getImportantByAppointment(appointment.appointmentId).pipe(map((items) => items.length > 0));
  }
  if (contactIds.length === 0) {
    return of(false);
  }
  return forkJoin(contactIds.map((id) => repository.getImportantByContact(id))).pipe(
    map((lists) => lists.some((items) => items.length > 0)),
  );
}
