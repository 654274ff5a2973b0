/*
 * Renders the real list row in TestBed and reads the resulting DOM, with the services around it
 * replaced by the calendar fakes. The builders make clients, contact links and tasks; show() turns
 * an appointment into a rendered element, and the text and icon readers reduce that element to
 * plain arrays for comparison. The cases thereby cover the row functions, the AppointmentHelper
 * rules and the template together. The last group clicks the two buttons and checks the addresses
 * handed to the navigation fake.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { Appointment, AppointmentContact, AppointmentTask } from '../../data/models/appointment';
import { Contact } from '../../data/models/contact';
import { CalendarFakes, appointmentAt, calendarFakes } from '../testing/calendar-fakes';
import { AppointmentListItemComponent } from './appointment-list-item.component';

/**
 * The times built from this day carry no offset, so they are read as local time and show the same
 * clock time in every time zone. The birth dates below share its month and day.
 */
const DAY = '2021-03-15';

/**
 * The last name also goes into the contactId, which keeps clients with different names apart; the
 * numeric id is 1 for all of them unless overridden.
 */
function client(lastName: string, extra: Partial<Contact> = {}): Contact {
  return {
    contactId: `c-${lastName}`,
    id: 1,
    firstName: 'Eva',
    lastName,
    sex: 2,
    contactPhones: [],
    contactMails: [],
    addresses: [],
    ...extra,
  };
}

function link(contact: Contact, isDeleted = false): AppointmentContact {
  return { contactId: contact.id, contact, isDeleted };
}

/**
 * The task and its one resource entry get the same span. The row reads both: task lines use the
 * task's own begin, while the time block uses the times of the resource entry.
 */
function taskOf(overrides: Partial<AppointmentTask>, resourceId = 7, from = '09:00', to = '09:20'): AppointmentTask {
  const begin = `${DAY}T${from}:00`;
  const end = `${DAY}T${to}:00`;
  return {
    taskId: 1,
    taskName: 'Krankengymnastik',
    duration: 20,
    beginDateTime: begin,
    endDateTime: end,
    appointmentTaskResources: [{ resourceId, beginDateTime: begin, endDateTime: end }],
    ...overrides,
  };
}

describe('appointment-list-item', () => {
  let fakes: CalendarFakes;
  let fixture: ComponentFixture<AppointmentListItemComponent>;

  // The inputs are set before the first detectChanges, because reading the required appointment
  // input while it is unset throws. Each call creates a new component, so a test may call it twice
  // to compare two rows.
  function show(appointment: Appointment, showBreak = true): HTMLElement {
    fixture = TestBed.createComponent(AppointmentListItemComponent);
    fixture.componentRef.setInput('appointment', appointment);
    fixture.componentRef.setInput('date', DAY);
    fixture.componentRef.setInput('showBreak', showBreak);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // One entry per matching node, with runs of white space collapsed, so that line breaks in the
  // template do not matter. No match gives an empty array.
  const text = (element: HTMLElement, selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // Reduces a class such as "picto picto-house" to "house", in DOM order, so the result can be
  // compared with the glyph names directly.
  const icons = (element: HTMLElement) =>
    [...element.querySelectorAll('.kv_Appointment-icons i')].map((node) =>
      node.className.replace(/^picto picto-(\S+).*$/, '$1'),
    );

  beforeEach(() => {
    const setup = calendarFakes(true);
    fakes = setup.fakes;
    TestBed.configureTestingModule({ imports: [AppointmentListItemComponent], providers: setup.providers });
    // The title takes its word from translate.instant, which gives back the key when no
    // translation is loaded. The texts and the language therefore have to be set before a row is
    // rendered.
    TestBed.inject(TranslateService).setTranslation('en', {
      appointmentListItem: { contacts: 'Contacts', '24h': '24h' },
    });
    TestBed.inject(TranslateService).use('en');
  });

  describe('first line and birthday', () => {
    it('two clients, one of them deleted: that one client, with the birthday icon on the birthday', () => {
      // The deleted link is dropped before counting. Were it counted, the title would read "2
      // Contacts - Hausbesuch" and the birthday icon would be missing, since both the name and the
      // birthday need exactly one live client.
      const born = client('Müller', { title: 'Dr.', affix: 'von', dateOfBirth: '1950-03-15' });
      const element = show(
        appointmentAt(DAY, '09:00', '09:30', {
          appointmentContacts: [link(born), link(client('Gone'), true)],
          description: 'Hausbesuch',
        }),
      );
      expect(text(element, '.kv_Appointment-title')).toEqual(['Müller, Dr. Eva von - Hausbesuch']);
      expect(icons(element)).toEqual(['birthday-cake']);
    });

    it('three clients: their number and the word for clients, and never a birthday', () => {
      // All three clients have their birthday on this day, yet no cake appears: singleContact
      // gives undefined for more than one live client.
      const element = show(
        appointmentAt(DAY, '09:00', '09:30', {
          appointmentContacts: ['A', 'B', 'C'].map((name) => link(client(name, { dateOfBirth: '1950-03-15' }))),
          isGroupAppointment: true,
        }),
      );
      expect(text(element, '.kv_Appointment-title')).toEqual(['3 Contacts']);
      expect(icons(element)).toEqual(['group']);
    });

    it('a description without clients shows without the leading dash', () => {
      const element = show(appointmentAt(DAY, '09:00', '09:30', { description: 'Teambesprechung' }));
      expect(text(element, '.kv_Appointment-title')).toEqual(['Teambesprechung']);
    });
  });

  describe('task lines and icons', () => {
    it('placeholder and deleted tasks get no line; a deleted passive task still shows the clock', () => {
      // The lines and the clock follow different rules. Lines need a taskId above 0 and a task
      // that is not deleted, which leaves one of three; the clock looks at every task, so the
      // deleted Fango still sets it.
      const element = show(
        appointmentAt(DAY, '09:00', '09:40', {
          appointmentTasks: [
            taskOf({ taskId: 0, taskName: '' }),
            taskOf({ taskName: 'Fango', isPassive: true, isDeleted: true }),
            taskOf({ taskName: 'Krankengymnastik', roomShortName: 'R1' }, 7, '09:20', '09:40'),
          ],
        }),
      );
      expect(text(element, '.kv_Appointment-taskText')).toEqual(['09:20 - Krankengymnastik (R1)']);
      expect(icons(element)).toEqual(['clock']);
    });

    // A total of 0 or undefined leaves out the counter element altogether, so the optional
    // chaining below yields undefined instead of an empty text.
    it.each([
      [10, 10, '10/10', 'alert'],
      [1, 2, '1/2', 'warning'],
      [3, 0, undefined, undefined],
      [3, undefined, undefined, undefined],
    ])('count %s of %s shows counter %s with class %s', (count, total, counter, color) => {
      const element = show(
        appointmentAt(DAY, '09:00', '09:30', {
          appointmentTasks: [taskOf({ prescriptionCount: count, prescriptionTotal: total })],
        }),
      );
      const shown = element.querySelector('.kv_Appointment-counter');
      expect(shown?.textContent?.trim()).toBe(counter);
      // Without a counter there is no element to carry a class, so the class is checked just for
      // the rows that expect one.
      if (color) {
        expect(shown?.classList.contains(color)).toBe(true);
      }
    });

    it('a passive task line carries the class passive', () => {
      const element = show(appointmentAt(DAY, '09:00', '09:30', { appointmentTasks: [taskOf({ isPassive: true })] }));
      expect(element.querySelector('.kv_Appointment-task')?.classList.contains('passive')).toBe(true);
    });

    it('shows the icons in their fixed order', () => {
      // An exception of a series shows circle_deactivated in place of circle_rolling, although
      // isRecurrence is set as well; the second row, without the exception, gets circle_rolling.
      const element = show(
        appointmentAt(DAY, '09:00', '09:30', {
          isHomeVisit: true,
          isRecurrence: true,
          isRecurrenceException: true,
          isGroupAppointment: true,
          isRemote: true,
        }),
      );
      expect(icons(element)).toEqual(['house', 'circle_deactivated', 'group', 'video']);
      const series = show(appointmentAt(DAY, '09:00', '09:30', { isRecurrence: true }));
      expect(icons(series)).toEqual(['circle_rolling']);
    });
  });

  describe('time block', () => {
    it('an all-day appointment shows its day and 24h', () => {
      // Two spans are expected: the day and the 24h text. The 1440 minutes and the clock times
      // stay out of the time block.
      const element = show(
        appointmentAt(DAY, '00:00', '23:59', { isAllDay: true, duration: 1440, beginDateTime: `${DAY}T00:00:00` }),
      );
      expect(element.querySelector('.kv_Appointment')?.classList.contains('-is-allday')).toBe(true);
      expect(text(element, '.kv_Appointment-time span')).toEqual(['Mar 15', '24h']);
    });

    it("shows the span of the shown calendar's tasks, while the task lines show all tasks", () => {
      // The expected 09:20, 20 and 09:40 come from task B alone, the one held by resource 7. The
      // task lines are not filtered by resource, so A and C of resource 8 still appear.
      const element = show(
        appointmentAt(DAY, '09:00', '10:00', {
          duration: 60,
          appointmentTasks: [
            taskOf({ taskName: 'A' }, 8, '09:00', '09:20'),
            taskOf({ taskName: 'B' }, 7, '09:20', '09:40'),
            taskOf({ taskName: 'C' }, 8, '09:40', '10:00'),
          ],
        }),
      );
      expect(text(element, '.kv_Appointment-time span')).toEqual(['09:20', '20', '09:40']);
      expect(text(element, '.kv_Appointment-taskText')).toEqual(['09:00 - A', '09:20 - B', '09:40 - C']);
    });
  });

  describe('free time and taps', () => {
    // A function, so each row gets an object of its own. The break times are bare clock texts, and
    // the begin goes into the create address as it stands.
    const withBreak = () => ({
      ...appointmentAt(DAY, '09:00', '09:30'),
      appointmentBreak: { beginDateTime: '09:30', endDateTime: '09:45', duration: 15 },
    });

    it('shows the free time after the appointment, and nothing when free-time rows are off', () => {
      expect(text(show(withBreak()), '.kv_FreeTime-time span')).toEqual(['09:30', '15', '09:45']);
      expect(show(withBreak(), false).querySelector('.kv_FreeTime')).toBeNull();
    });

    // The order is fixed: the appointment's button first, the free time's button second.
    const actions = (element: HTMLElement) =>
      ['.kv_Appointment-action', '.kv_FreeTime-action'].map((selector) => element.querySelector(selector)!);

    it('taps open the appointment page on its documentation and the create screen at the free time', () => {
      // The calls are compared right after the clicks with nothing awaited, so the navigation has
      // to start within the click itself. Exactly two calls also show that a tap on the free time
      // does not open the appointment too. The component passes addresses without the /phone/app
      // prefix; it is added on the way to navigate. The "1" is the default tab as text.
      const element = show(withBreak());
      expect(actions(element).map((action) => action.hasAttribute('aria-disabled'))).toEqual([false, false]);
      element.querySelector<HTMLButtonElement>('.kv_Appointment-action')!.click();
      element.querySelector<HTMLButtonElement>('.kv_FreeTime-action')!.click();
      expect(fakes.navigation.navigate.mock.calls).toEqual([
        [['/phone/app/appointments/container', `a-${DAY}-09:00`, '1']],
        [['/phone/app/appointments/create', DAY, '09:30']],
      ]);
    });
  });
});
