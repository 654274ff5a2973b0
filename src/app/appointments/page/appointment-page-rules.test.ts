/*
 * Pins down the pure rules behind the appointment page: its title, the reasons for refusing an
 * edit or delete, the floating button and the link between tab and address. The rules take their
 * inputs as arguments, including the status list and the current time, so tables of plain values
 * are enough and no component is needed. Two small builders supply complete contacts and
 * appointments, and each case changes only the fields it is about.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';

import { Appointment, AppointmentContact } from '../../data/models/appointment';
import { AppointmentStatus } from '../../data/models/lookups';
import {
  UNKNOWN_STATUS,
  deleteRefusal,
  editRefusal,
  headerCaption,
  isFabVisible,
  pathWithTab,
  tabFromRoute,
} from './appointment-page-rules';

/**
 * Three combinations of the two flags: deletable only, billable only, and neither. The last one
 * shows that refusing a delete does not depend on being billable.
 */
const statuses: AppointmentStatus[] = [
  { id: 1, name: 'Terminiert', isDeletable: true, isBillable: false },
  { id: 2, name: 'Wahrgenommen', isDeletable: false, isBillable: true },
  { id: 3, name: 'Reserviert', isDeletable: false, isBillable: false },
];

/**
 * Builds a contact link; `removed` marks the link as deleted while the contact itself stays
 * complete. The contact's id is derived from the last name, so links with different names differ.
 */
function link(
  lastName: string,
  removed = false,
  extra: Partial<AppointmentContact['contact']> = {},
): AppointmentContact {
  return {
    contactId: 1,
    isDeleted: removed,
    contact: {
      contactId: `c-${lastName}`,
      id: 1,
      firstName: 'Anna',
      lastName,
      sex: 2,
      contactPhones: [],
      contactMails: [],
      addresses: [],
      ...extra,
    },
  };
}

/**
 * A scheduled half-hour appointment without contacts. The overrides are spread last and therefore
 * win over the defaults.
 */
function appointment(overrides: Partial<Appointment> = {}): Appointment {
  return {
    appointmentId: 'a-1',
    beginDateTime: '2026-03-10T10:30:00',
    endDateTime: '2026-03-10T11:00:00',
    duration: 30,
    status: 'Terminiert',
    isAllDay: false,
    isHomeVisit: false,
    isGroupAppointment: false,
    isDeleted: false,
    appointmentContacts: [],
    appointmentTasks: [],
    ...overrides,
  };
}

describe('appointment page rules', () => {
  // The title depends on whether the appointment is today. Passing a fixed time in keeps the
  // result the same on whatever day the tests run.
  const sameDay = dayjs('2026-03-10T08:00:00');
  const otherDay = dayjs('2026-03-12T08:00:00');

  // On the same day the title starts with the time, on another day with the date. The academic
  // title stands before the first name, as in 'Miller, Dr. Anna'. A removed link is not counted,
  // so two links with one removed still show the single name, whereas three live ones give the
  // description and '(3 Contacts)'.
  it.each([
    [
      'today, one client',
      appointment({ appointmentContacts: [link('Miller', false, { title: 'Dr.' })] }),
      sameDay,
      '10:30 - Miller, Dr. Anna',
    ],
    [
      'a removed second client counts as one',
      appointment({ appointmentContacts: [link('Miller'), link('Gone', true)] }),
      sameDay,
      '10:30 - Miller, Anna',
    ],
    [
      'a group on another day',
      appointment({
        description: 'Back school',
        isGroupAppointment: true,
        appointmentContacts: [link('A'), link('B'), link('C')],
      }),
      otherDay,
      `${dayjs('2026-03-10T10:30:00').format('L')} - Back school (3 Contacts)`,
    ],
    ['no client, no description', appointment(), sameDay, '10:30 - '],
  ])('title: %s', (_case, value, now, expected) => {
    // 'Contacts' takes the place of the translated word that the page passes in.
    expect(headerCaption(value, 'Contacts', now)).toBe(expected);
  });

  // The last two columns are the expected refusals for edit and delete, with undefined meaning
  // allowed. A billable status blocks both, but the edit text changes when the appointment has
  // neither a contact link nor the group flag. Unlike in the title, a removed link still counts
  // here. The last row gives the name of a deletable status and the id of another, and the name
  // decides.
  it.each([
    [
      'billable with a client',
      { status: 'Wahrgenommen', appointmentContacts: [link('A')] },
      'appointmentContainer.updateAppointmentStatus',
      'appointmentContainer.deleteAppointmentStatus',
    ],
    [
      'billable with only a removed client',
      { status: 'Wahrgenommen', appointmentContacts: [link('A', true)] },
      'appointmentContainer.updateAppointmentStatus',
      'appointmentContainer.deleteAppointmentStatus',
    ],
    [
      'billable group without links',
      { status: 'Wahrgenommen', isGroupAppointment: true },
      'appointmentContainer.updateAppointmentStatus',
      'appointmentContainer.deleteAppointmentStatus',
    ],
    [
      'billable without any client',
      { status: 'Wahrgenommen' },
      'appointmentContainer.updateAdministrationAppointmentStatus',
      'appointmentContainer.deleteAppointmentStatus',
    ],
    ['scheduled', { status: 'Terminiert' }, undefined, undefined],
    [
      'not billable, not deletable',
      { status: 'Reserviert' },
      undefined,
      'appointmentContainer.deleteAppointmentStatus',
    ],
    ['a status the lookup lacks', { status: 'Eigener Status' }, UNKNOWN_STATUS, UNKNOWN_STATUS],
    ['matched by name, not by id', { status: 'Terminiert', statusId: 2 }, undefined, undefined],
  ] as const)('status rules: %s', (_case, overrides, edit, remove) => {
    // The table is declared `as const`, which makes its arrays readonly, so the cast is needed to
    // fit the mutable model type.
    const value = appointment(overrides as Partial<Appointment>);
    expect(editRefusal(value, statuses)).toBe(edit);
    expect(deleteRefusal(value, statuses)).toBe(remove);
  });

  // The page can be used before the lookup has answered. Refusing is the cautious result, since
  // nothing is known yet about what the status allows.
  it('refuses everything, without throwing, while the status list has not arrived', () => {
    expect(editRefusal(appointment(), undefined)).toBe(UNKNOWN_STATUS);
    expect(deleteRefusal(appointment(), undefined)).toBe(UNKNOWN_STATUS);
  });

  // On the details tab a remote appointment hides the button, on the documentation tab a calendar
  // that is not the user's own does. The last tab has no button even when everything else would
  // permit one.
  it.each([
    [0, {}, true, true],
    [0, { isRemote: true }, true, false],
    [1, {}, true, true],
    [1, {}, false, false],
    [2, {}, true, false],
  ])('floating button on tab %s (%o, own calendar %s): %s', (tab, overrides, own, expected) => {
    expect(isFabVisible(tab, appointment(overrides), own)).toBe(expected);
  });

  // Route values are strings or null. Numbers outside the range, text and a missing value all open
  // the first tab instead of failing.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['7', 0],
    ['x', 0],
    [null, 0],
  ])('route tab %s opens tab %s', (value, tab) => {
    expect(tabFromRoute(value)).toBe(tab);
  });
});

describe('the address of the tab shown', () => {
  // Only the tab number at the end of the path changes, and a query such as '?x=1' stays in place.
  // The list address also ends in a number, '2026-12-28', but must come back untouched, so the
  // rule may not simply replace trailing digits.
  it.each([
    ['/phone/app/appointments/container/4b0c-11/1', 0, '/phone/app/appointments/container/4b0c-11/0'],
    ['/phone/app/appointments/container/4b0c-11/0', 2, '/phone/app/appointments/container/4b0c-11/2'],
    ['/phone/app/appointments/container/4b0c-11/1?x=1', 0, '/phone/app/appointments/container/4b0c-11/0?x=1'],
    ['/phone/app/appointments/list/2026-12-28', 0, '/phone/app/appointments/list/2026-12-28'],
  ])('%s on tab %s is %s', (path, tab, expected) => {
    expect(pathWithTab(path, tab)).toBe(expected);
  });
});
