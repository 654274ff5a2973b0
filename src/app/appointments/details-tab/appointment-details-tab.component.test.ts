/*
 * Renders the details tab with faked services and checks two things: what happens after a status
 * is chosen in the select, and which cards appear for different appointments. The update mock
 * plays the repository, so its answer decides whether a change counts as stored. The lists sent
 * and toasts collect what the tab announces and reports, and beforeEach starts both anew. Tests go
 * through show, which renders the tab and hands back the fixture, the select and a function to
 * choose a status.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NavigationAppService } from '../../core/device-services/navigation-app.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { AppointmentService } from '../../data/appointments/appointment.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import { MailTypeService } from '../../data/lookups/mail-type.service';
import { PhoneTypeService } from '../../data/lookups/phone-type.service';
import { Appointment } from '../../data/models/appointment';
import { AppointmentStatus } from '../../data/models/lookups';
import { ContactService } from '../../data/contacts/contact.service';
import { Contact } from '../../data/models/contact';
import { PrescriptionService } from '../../data/prescriptions/prescription.service';
import { RecurrenceService } from '../../data/recurrences/recurrence.service';
import { appointmentAt } from '../testing/calendar-fakes';
import { AppointmentDetailsTabComponent } from './appointment-details-tab.component';

/**
 * The ids double as the option values of the select: choosing '2' must give statusId 2 and the
 * name of the second entry.
 */
const statuses: AppointmentStatus[] = [
  { id: 1, name: 'Terminiert', isDeletable: true, isBillable: false },
  { id: 2, name: 'Wahrgenommen', isDeletable: false, isBillable: true },
];

import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { EMPTY_DOCUMENTATION, documentationTabProviders } from '../../documentation/testing/documentation-fakes';

/**
 * The number behind the one-letter prefix becomes the id, so 'c7' gives id 7. The birth date of 29
 * December is matched by the appointment day in the birthday test.
 */
const clientOf = (contactId: string): Contact => ({
  contactId,
  id: Number(contactId.slice(1)),
  lastName: `Client ${contactId}`,
  firstName: 'Anna',
  sex: 2,
  dateOfBirth: '1948-12-29T00:00:00',
  contactPhones: [{ number: '030 4411223', phoneTypeId: 1 }],
  contactMails: [],
  addresses: [],
});
/**
 * The link carries the id as a number while the nested contact keeps it as text: 'c7' gives 7
 * outside and 'c7' inside.
 */
const linkOf = (contactId: string) => ({ contactId: Number(contactId.slice(1)), contact: clientOf(contactId) });

describe('appointment-details-tab', () => {
  let update: ReturnType<typeof vi.fn<(appointment: Appointment) => Observable<ApiResponse>>>;
  let sent: Appointment[];
  let toasts: string[];

  beforeEach(() => {
    // The new mock answers nothing yet. A test that changes the status has to set a return value
    // first, because the tab pipes the Observable it gets from update.
    update = vi.fn();
    TestBed.configureTestingModule({
      imports: [AppointmentDetailsTabComponent],
      providers: [
        provideTranslateService(),
        { provide: AppointmentService, useValue: { update } },
        { provide: PrescriptionService, useValue: { getLatestByContactId: () => of(null) } },
        { provide: RecurrenceService, useValue: { getRecurrenceById: () => of(null) } },
        { provide: ContactService, useValue: { getById: (id: string) => of(clientOf(id)) } },
        { provide: NavigationAppService, useValue: { navigateTo: vi.fn() } },
        { provide: PhoneTypeService, useValue: { phoneTypes: of([{ id: 1, name: 'Privat' }]) } },
        { provide: MailTypeService, useValue: { mailTypes: of([]) } },
        { provide: NetworkInformationService, useValue: { isOffline: false } },
        { provide: DOCUMENTATION_ITEM_REPOSITORY, useValue: EMPTY_DOCUMENTATION },
        { provide: USER_REPOSITORY, useValue: { currentUser: of({ id: 1 }) } },
        ...documentationTabProviders(),
        {
          provide: AppointmentStatusService,
          useValue: { appointmentStatuses: of(statuses), getAppointmentStatusById: () => of(undefined) },
        },
      ],
    });
    // Collecting starts before show creates the tab, so an announcement made at any point of its
    // life ends up in the list.
    sent = [];
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.UpdateAppointment)
      .subscribe((value) => sent.push(value));
    toasts = [];
    TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
  });

  // The input has to be set before the first detectChanges, because ngOnInit copies the
  // appointment into the tab's own state. The second detectChanges renders what settled in
  // between.
  async function show(appointment: Appointment) {
    const fixture = TestBed.createComponent(AppointmentDetailsTabComponent);
    fixture.componentRef.setInput('appointment', appointment);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const select = (fixture.nativeElement as HTMLElement).querySelector<HTMLSelectElement>('select#status')!;
    // Setting the value by script fires no event in the DOM, so the change event a user would
    // cause is dispatched by hand.
    const choose = async (value: string) => {
      select.value = value;
      select.dispatchEvent(new Event('change'));
      fixture.detectChanges();
      await fixture.whenStable();
    };
    return { fixture, select, choose };
  }

  it('a stored status change is announced to the other tabs', async () => {
    update.mockReturnValue(of(new ApiResponse(StatusCode.Ok)));
    const appointment = appointmentAt('2026-03-10', '10:00', '10:30', { status: 'Terminiert' });
    const { choose, select } = await show(appointment);
    await choose('2');
    // The test checks the object it passed in, since the tab changes that record itself and not a
    // copy. The name must follow the id, as both are stored in the record.
    expect([appointment.statusId, appointment.status, select.value]).toEqual([2, 'Wahrgenommen', '2']);
    expect(sent).toEqual([appointment]);
  });

  it('a status change the repository refuses is reported and put back, and not announced', async () => {
    // The refusal arrives as an ordinary value with another status and not as an error, so it must
    // be recognised by comparing the status.
    update.mockReturnValue(of(Object.assign(new ApiResponse(StatusCode.BadRequest, 'Bad Request'))));
    const appointment = appointmentAt('2026-03-10', '10:00', '10:30', { status: 'Terminiert' });
    const { choose, select } = await show(appointment);
    await choose('2');
    expect(update).toHaveBeenCalledTimes(1);
    // The select is checked as well as the record: the DOM still holds the chosen '2' until the
    // tab writes the old value back into it.
    expect([appointment.statusId, appointment.status, select.value]).toEqual([1, 'Terminiert', '1']);
    expect(sent).toEqual([]);
    // The toast joins the status code and the message of the answer, and a single refusal must
    // give a single toast.
    expect(toasts).toEqual(['400: Bad Request']);
  });

  describe('cards', () => {
    const texts = (element: HTMLElement, selector: string) =>
      [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());

    it("one client: the client's card, its birthday compared with the appointment's day", async () => {
      // Day and month equal those of the birth date 1948-12-29, whatever day the test runs on.
      // That makes the highlight depend on the appointment's day.
      const appointment = appointmentAt('2026-12-29', '10:00', '10:30', { appointmentContacts: [linkOf('c7')] });
      const { fixture } = await show(appointment);
      // A second round of waiting and rendering lets work begun by the last render in show finish
      // before the card is read.
      await fixture.whenStable();
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(texts(element, 'contact-card .kv_ContactCard-head')).toEqual(['Client c7, Anna']);
      expect(element.querySelector('contact-card .kv_ContactCard-birthday')?.classList).toContain('-is-highlighted');
      expect(texts(element, 'contact-card phone a')).toEqual(['030 4411223']);
      expect(element.querySelector('.kv_RemoteRow')).toBeNull();
    });

    it('a remote appointment: the video-room link with the room host and path, and no scheme', async () => {
      const appointment = appointmentAt('2026-12-29', '10:00', '10:30', {
        id: 88,
        isRemote: true,
        appointmentContacts: [linkOf('c7')],
      });
      const { fixture } = await show(appointment);
      // Only the visible text of the link is compared here, not its target.
      expect(texts(fixture.nativeElement as HTMLElement, '.kv_RemoteRow remote-link a')).toEqual([
        'video.ambulix.example/room/',
      ]);
    });

    // One id expects the singular key, four ids the plural one.
    it.each([
      [['c1'], 'appointmentDetailsTab.memberCardHeader'],
      [['c1', 'c2', 'c3', 'c4'], 'appointmentDetailsTab.memberCardHeaderPlural'],
    ])('a group of %j is headed %s', async (ids, key) => {
      const appointment = appointmentAt('2026-12-29', '10:00', '10:30', {
        isGroupAppointment: true,
        appointmentContacts: ids.map(linkOf),
      });
      const { fixture } = await show(appointment);
      // Without loaded translations the key itself shows.
      expect(texts(fixture.nativeElement as HTMLElement, '.kv_MemberCard .kv_DetailsCard-header span')[0]).toBe(key);
    });
  });
});
