import dayjs from 'dayjs';

import { DateFormats } from '../../core/helpers/date-formats';
import { Appointment } from '../../data/models/appointment';
import { AppointmentStatus } from '../../data/models/lookups';
import { contactName, liveContacts, singleContact } from '../list-item/appointment-row';

/** Tabs of the page, in pager order. */
export const DETAILS_TAB = 0;
export const DOCUMENTATION_TAB = 1;
export const NEXT_APPOINTMENTS_TAB = 2;

/** A tab number from the route; anything else opens the details. */
export function tabFromRoute(value: string | null | undefined): number {
  const tab = Number(value);
  return tab === DETAILS_TAB || tab === DOCUMENTATION_TAB || tab === NEXT_APPOINTMENTS_TAB ? tab : DETAILS_TAB;
}

/**
 * The page's address with another tab ("…/container/<id>/1" → "…/container/<id>/0"), so a reload
 * opens the tab shown; an address without a tab at its end stays as it is.
 */
export function pathWithTab(path: string, tab: number): string {
  return path.replace(/(\/container\/[^/?#]+\/)\d+(?=$|[?#])/, `$1${tab}`);
}

/**
 * The title: the time (today) or the numeric date, then the only client's name, or the
 * description and the number of clients.
 */
export function headerCaption(appointment: Appointment, contactsWord: string, now = dayjs()): string {
  const begin = dayjs(appointment.beginDateTime);
  const when =
    begin.format(DateFormats.shortDateReversed) === now.format(DateFormats.shortDateReversed)
      ? begin.format(DateFormats.timeDate)
      : begin.format(DateFormats.shortDate);
  const contact = singleContact(appointment);
  if (contact) {
    return `${when} - ${contactName(contact)}`;
  }
  let caption = `${when} - ${appointment.description ?? ''}`;
  const count = liveContacts(appointment).length;
  if (count > 0) {
    caption += ` (${count} ${contactsWord})`;
  }
  return caption;
}

/** Details: editing (not on a video appointment); documentation: a new entry (own calendar only). */
export function isFabVisible(tab: number, appointment: Appointment | undefined, isUserCalendar: boolean): boolean {
  return (
    (tab === DETAILS_TAB && !!appointment && !appointment.isRemote) || (tab === DOCUMENTATION_TAB && isUserCalendar)
  );
}

/** The status record of the appointment, matched by name as the server's rules do. */
export function findStatus(
  appointment: Appointment,
  statuses: readonly AppointmentStatus[] | undefined,
): AppointmentStatus | undefined {
  return (statuses ?? []).find((status) => status.name === appointment.status);
}

/** Why an edit or delete is refused: a dialog message key; undefined when it may go ahead. */
export type Refusal = string | undefined;

export const UNKNOWN_STATUS = 'appointmentContainer.unknownStatus';

/** Billable appointments are not edited; the text depends on whether clients were ever linked. */
export function editRefusal(appointment: Appointment, statuses: readonly AppointmentStatus[] | undefined): Refusal {
  const status = findStatus(appointment, statuses);
  if (!status) {
    return UNKNOWN_STATUS;
  }
  if (!status.isBillable) {
    return undefined;
  }
  // Removed links count: an appointment that ever had a client is a treatment.
  return appointment.isGroupAppointment || (appointment.appointmentContacts ?? []).length > 0
    ? 'appointmentContainer.updateAppointmentStatus'
    : 'appointmentContainer.updateAdministrationAppointmentStatus';
}

export function deleteRefusal(appointment: Appointment, statuses: readonly AppointmentStatus[] | undefined): Refusal {
  const status = findStatus(appointment, statuses);
  if (!status) {
    return UNKNOWN_STATUS;
  }
  return status.isDeletable ? undefined : 'appointmentContainer.deleteAppointmentStatus';
}

/** The text raised for a status the lookup does not hold. */
export function unknownStatusText(appointment: Appointment): string {
  return `No status: ${appointment.status ?? ''} in status-lookup found`;
}
