/*
 * Runs the list component with its real helpers and providers over fake repositories, and checks
 * what is written, announced, shown and navigated to. Each test opens the list through one helper,
 * then calls the component's public methods directly instead of clicking in the page. The fakes
 * share mutable state, such as the stored notes and the calendar flag, which is reset before each
 * test. Most answers arrive synchronously, so results can be checked right after a call.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import type { Appointment } from '../../data/models/appointment';
import type { DocumentationItem } from '../../data/models/documentation-item';
import { PRESCRIPTION_REPOSITORY } from '../../data/prescriptions/prescription.service';
import { SETTINGS_REPOSITORY } from '../../data/settings/settings.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { BirthdayService } from '../../services/birthday/birthday.service';
import { ResourceInformationService } from '../../services/resource-information/resource-information.service';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { newDocumentationItem } from '../rules/documentation-item-helper';
import { documentationTabProviders } from '../testing/documentation-fakes';
import { DocumentationContextAction } from './documentation-context-action';
import { DocumentationListComponent } from './documentation-list.component';

/*
 * The list's own decisions, over in-memory stand-ins of its repositories: what a quick note
 * stores and when it leaves the field, and where the menu's actions lead.
 */

function todaysAppointment(): Appointment {
  // Begins five minutes ago and ends in twenty-five, with one contact who is not yet marked as
  // attending. That single contact is what gives the list its client id 'c-1'.
  return {
    appointmentId: 'a-1',
    beginDateTime: dayjs().subtract(5, 'minute').format(),
    endDateTime: dayjs().add(25, 'minute').format(),
    duration: 30,
    status: 'Terminiert',
    statusId: 1,
    isAllDay: false,
    isHomeVisit: false,
    isGroupAppointment: false,
    isDeleted: false,
    appointmentContacts: [{ contactId: 9, contact: { contactId: 'c-1' } as never, attend: false }],
    appointmentTasks: [],
  };
}

describe('documentation-list', () => {
  let create: ReturnType<typeof vi.fn<(item: DocumentationItem) => Observable<ApiResponse>>>;
  let updateAppointment: ReturnType<typeof vi.fn<(a: Appointment) => Observable<ApiResponse>>>;
  let getAppointment: ReturnType<typeof vi.fn<(id: string) => Observable<Appointment>>>;
  let navigate: ReturnType<typeof vi.fn<(commands: unknown[]) => Promise<boolean>>>;
  let stored: DocumentationItem[];
  let dialogs: string[];
  let announced: Appointment[];
  let ownCalendar: boolean;

  beforeEach(() => {
    // This same array is what the fake repository returns on reads, so a note that was created
    // shows up when the list reloads.
    stored = [];
    create = vi.fn((item: DocumentationItem) => {
      // A clone freezes the note as it was when stored; changes made to the object afterwards
      // cannot alter what the test compares.
      stored.push(structuredClone(item));
      return of(new ApiResponse(StatusCode.Created));
    });
    updateAppointment = vi.fn(() => of(new ApiResponse(StatusCode.Ok)));
    // Has no default answer and returns undefined, so a test that makes the list look up an
    // appointment must set one first.
    getAppointment = vi.fn();
    navigate = vi.fn(() => Promise.resolve(true));
    ownCalendar = true;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        ...documentationTabProviders(),
        { provide: USER_REPOSITORY, useValue: { currentUser: of({ id: 3 }) } },
        {
          provide: DOCUMENTATION_ITEM_REPOSITORY,
          useValue: {
            create,
            update: () => of(new ApiResponse(StatusCode.Ok)),
            getByContact: () => of(stored),
            getByAppointment: () => of(stored),
          },
        },
        { provide: PRESCRIPTION_REPOSITORY, useValue: { getByContactId: () => of([]) } },
        { provide: APPOINTMENT_REPOSITORY, useValue: { update: updateAppointment, getById: getAppointment } },
        {
          provide: SETTINGS_REPOSITORY,
          useValue: { getUserSettingByKeyAndUserId: () => of({}), getUserSettingsByUserId: () => of([]) },
        },
        {
          provide: AppointmentStatusService,
          useValue: { getAppointmentStatusByName: (name: string) => of({ id: 2, name }) },
        },
        {
          provide: ResourceInformationService,
          useValue: {
            // A getter, so that a test can switch ownCalendar after the module is configured and
            // the component still sees the new value.
            get isCurrentResource() {
              return ownCalendar;
            },
          },
        },
        { provide: BirthdayService, useValue: { checkForBirthday: () => undefined } },
        {
          provide: NavigationService,
          useValue: { navigate, getRoutePrefix: () => 'phone' },
        },
      ],
    });
    // Injecting the bus also creates the test module, so providers can no longer be changed after
    // this point. Both subscriptions exist before a list is opened and therefore catch messages
    // sent while it starts.
    const bus = TestBed.inject(CommunicationService);
    dialogs = [];
    bus
      .getSubject(MessageType.RequestModalDialog)
      .subscribe((request) => dialogs.push(String(request.options.message)));
    // Collects the appointments announced as updated, apart from those written to the repository,
    // because a write does not have to lead to an announcement.
    announced = [];
    bus.getSubject(MessageType.UpdateAppointment).subscribe((a) => announced.push(a));
  });

  // The inputs are assigned before the first detectChanges because ngOnInit reads them. With
  // synchronous fakes the user, the texts and the timeline are loaded by the time this returns.
  function open(input: { appointment?: Appointment; contact?: { contactId: string } }) {
    const fixture = TestBed.createComponent(DocumentationListComponent);
    fixture.componentInstance.appointment = input.appointment;
    fixture.componentInstance.contact = input.contact as never;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  describe('quick note', () => {
    it('stores the cleaned note with the lone client present, marks the appointment attended once and empties the field', () => {
      const appointment = todaysAppointment();
      const list = open({ appointment });
      expect(list.isFastCreateAllowed).toBe(true);
      // Holds an empty element with an attribute and an HTML entity. What is stored keeps the
      // words and a trailing blank, with the element gone.
      list.documentationText = 'Went well<div onclick="x"></div>&nbsp;';
      list.createDocumentation();
      expect(stored).toHaveLength(1);
      expect(stored[0]).toMatchObject({
        text: 'Went well ',
        userId: 3,
        appointmentId: 'a-1',
        date: appointment.beginDateTime,
        documentationItemContacts: [{ contactId: 'c-1', isActive: true }],
      });
      // The status change stores the appointment with the attendance in one write.
      expect(updateAppointment).toHaveBeenCalledTimes(1);
      // The status moves from 'Terminiert' to 'Wahrgenommen', and its id from 1 to the 2 answered
      // by the status fake.
      expect(updateAppointment.mock.calls[0][0]).toMatchObject({ status: 'Wahrgenommen', statusId: 2 });
      expect(updateAppointment.mock.calls[0][0].appointmentContacts[0].attend).toBe(true);
      expect(announced).toHaveLength(1);
      expect(list.documentationText).toBe('');
      // After the reload the first day of the timeline is today, the day the quick entry belongs
      // to.
      expect(list.documentationRange!.rangeItems[0].isToday).toBe(true);
    });

    it('an attended appointment: the attendance alone is stored, nothing announced', () => {
      // The status already has its final value, but the contact's attend flag is still false. One
      // write is therefore still due, without a status change to announce.
      const appointment = { ...todaysAppointment(), status: 'Wahrgenommen' };
      const list = open({ appointment });
      list.documentationText = 'note';
      list.createDocumentation();
      expect(updateAppointment).toHaveBeenCalledTimes(1);
      expect(updateAppointment.mock.calls[0][0].status).toBe('Wahrgenommen');
      expect(announced).toEqual([]);
    });

    // Two shapes of refusal: the stream fails with a response, or it succeeds with a response
    // whose status is no confirmation. Both must end the same way for the user.
    const refusals: [string, () => Observable<ApiResponse>][] = [
      ['a failed store', () => throwError(() => new ApiResponse(StatusCode.BadRequest, 'refused'))],
      ['an answer that is no confirmation', () => of(new ApiResponse(StatusCode.BadRequest, 'not stored'))],
    ];
    it.each(refusals)(
      '%s keeps the note in the field, says the text was refused, changes nothing else',
      (_name, answer) => {
        // Replaces the storing fake for the whole test, so each call gets the refusal and nothing
        // is added to the stored notes.
        create.mockImplementation(answer);
        const appointment = todaysAppointment();
        const list = open({ appointment });
        list.documentationText = 'keep me';
        list.createDocumentation();
        expect(list.documentationText).toBe('keep me');
        expect(dialogs).toEqual(['appointmentDocumentationTab.illegal']);
        expect(updateAppointment).not.toHaveBeenCalled();
        // The list was given this very object, so the check also proves that a refused note leaves
        // the caller's appointment unchanged in memory.
        expect(appointment.status).toBe('Terminiert');
      },
    );

    it('a failing database keeps the note and shows what failed; a failure after the store keeps the note stored', () => {
      const toasts: string[] = [];
      TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
      // Fails the first call only; the second createDocumentation falls back to the default fake
      // and stores. An Error, unlike a refused response, is shown as a notification and not as the
      // dialog about illegal text.
      create.mockImplementationOnce(() => throwError(() => new Error('disk full')));
      const list = open({ appointment: todaysAppointment() });
      list.documentationText = 'keep me';
      list.createDocumentation();
      expect(list.documentationText).toBe('keep me');
      expect(toasts).toEqual(['disk full']);
      expect(dialogs).toEqual([]);

      // Now the note is stored and the appointment write after it fails. This second attempt also
      // shows that the saving flag was released after the first failure, as it would otherwise
      // return at once.
      updateAppointment.mockImplementationOnce(() =>
        throwError(() => new ApiResponse(StatusCode.SqlNotFound, 'Appointment not found')),
      );
      list.createDocumentation();
      // One stored note although two attempts were made, and the field is empty. Keeping the text
      // here would invite the user to store the same note twice.
      expect(stored.map((item) => item.text)).toEqual(['keep me']);
      expect(list.documentationText).toBe('');
      expect(toasts[1]).toContain('Appointment not found');
      // The timeline is read again even though the chain failed, so the stored note is visible.
      expect(list.documentationRange!.rangeItems[0].entries).toHaveLength(1);
    });

    it('an empty note is not stored and shows the validation', () => {
      const list = open({ appointment: todaysAppointment() });
      // Not blank as a string, but without content once the markup is cleaned, so validation has
      // to look at the cleaned text.
      list.documentationText = '<div></div>';
      list.createDocumentation();
      expect(create).not.toHaveBeenCalled();
      expect(list.validations.map((v) => v.key)).toEqual(['text']);
    });

    it('no quick entry for a client, nor for an appointment of yesterday', () => {
      expect(open({ contact: { contactId: 'c-1' } }).isFastCreateAllowed).toBe(false);
      // Moving the start back by one day is enough, as the rule compares the calendar day of the
      // start with today.
      const yesterday = { ...todaysAppointment(), beginDateTime: dayjs().subtract(1, 'day').format() };
      expect(open({ appointment: yesterday }).isFastCreateAllowed).toBe(false);
    });
  });

  describe('menu actions', () => {
    // Builds a fresh entry on each call so that tests do not share a mutable item. The extra
    // fields come last and override the defaults.
    const entry = (extra: Partial<DocumentationItem> = {}) => ({
      ...newDocumentationItem(),
      id: 12,
      documentationItemId: 'd-1',
      versionDocumentationItemId: 'v-1',
      ...extra,
    });
    // Puts the item into the event itself, so the actions can be tested without first opening the
    // menu to select an entry.
    const act = (list: DocumentationListComponent, action: DocumentationContextAction, item: DocumentationItem) =>
      list.documentationContextAction(new ContextActionEvent(action, item));

    it('copy, files and edit open their screens with the ids in order', async () => {
      const list = open({ appointment: todaysAppointment() });
      act(list, DocumentationContextAction.Copy, entry());
      act(list, DocumentationContextAction.Attachment, entry());
      act(list, DocumentationContextAction.Edit, entry({ appointmentId: '' }));
      getAppointment.mockReturnValue(
        of({ ...todaysAppointment(), appointmentId: '5b0c5a8e-1111-4a2b-9c3d-000000000001' }),
      );
      // This entry names another appointment than the one open in the list. The route must end
      // with the entry's own appointment, not with 'a-1'.
      act(list, DocumentationContextAction.Edit, entry({ appointmentId: '5b0c5a8e-1111-4a2b-9c3d-000000000001' }));
      // The order differs by screen: create takes client and appointment first, then the entry and
      // its version, while update takes the entry and version first. The attachments screen needs
      // only the last two ids.
      expect(navigate.mock.calls.map((call) => call[0])).toEqual([
        ['/phone/app/documentation/create', 'c-1', 'a-1', 'd-1', 'v-1'],
        ['/phone/app/documentation/attachments', 'd-1', 'v-1'],
        ['/phone/app/documentation/update', 'd-1', 'v-1', 'c-1', 'a-1'],
        ['/phone/app/documentation/update', 'd-1', 'v-1', 'c-1', '5b0c5a8e-1111-4a2b-9c3d-000000000001'],
      ]);
      expect(list.isDocumentationContextMenuVisible).toBe(false);
    });

    // Each row holds a description, the answer of the appointment lookup and the expected dialog
    // text. A deleted appointment and one that is not found lead to the same message.
    const editRefusals: [string, Observable<Appointment>, string][] = [
      [
        'a deleted appointment',
        of({ ...todaysAppointment(), isDeleted: true }),
        'appointmentContainer.appointmentDeleted',
      ],
      [
        'an appointment the phone does not hold, from a client list',
        throwError(() => new ApiResponse(StatusCode.SqlNotFound, 'Appointment not found')),
        'appointmentContainer.appointmentDeleted',
      ],
    ];
    it.each(editRefusals)('edit of an entry of %s is refused with a dialog', (_name, answer, message) => {
      getAppointment.mockReturnValue(answer);
      // Opened for a client, the list has no appointment of its own, so the entry's appointment
      // has to be looked up before editing.
      const list = open({ contact: { contactId: 'c-1' } });
      act(list, DocumentationContextAction.Edit, entry({ appointmentId: '5b0c5a8e-1111-4a2b-9c3d-000000000001' }));
      expect(navigate).not.toHaveBeenCalled();
      expect(dialogs).toEqual([message]);
    });

    it("on a colleague's calendar: no quick entry, no edit, and the menu only for an entry with files", () => {
      // Set before the list opens, because the calendar check already takes part in preparing the
      // timeline during the first load.
      ownCalendar = false;
      const list = open({ appointment: todaysAppointment() });
      expect(list.documentationRange!.rangeItems.some((day) => day.isToday)).toBe(false);
      expect(list.canEdit).toBe(false);
      // Without editing rights or files the menu would have nothing to offer, so the tap is
      // ignored. The same entry with an attachment opens it.
      list.clickDocumentation({ documentationItem: entry(), prescription: null } as never);
      expect(list.isDocumentationContextMenuVisible).toBe(false);
      list.clickDocumentation({ documentationItem: entry({ hasAttachment: true }), prescription: null } as never);
      expect(list.isDocumentationContextMenuVisible).toBe(true);
    });

    it('a scanned document does not open while the documentation sync runs', () => {
      const list = open({ contact: { contactId: 'c-1' } });
      const document = { prescriptionId: 'p-1', prescriptionVersionId: 'pv-1' };
      // Sent after opening, when the list has subscribed to the message in ngOnInit. Sending false
      // later must lift the block again.
      TestBed.inject(CommunicationService).send(MessageType.DocumentationSyncInProgress, true);
      list.clickDocumentation({ documentationItem: null, prescription: document } as never);
      expect(dialogs).toEqual(['syncInProgress.message']);
      expect(navigate).not.toHaveBeenCalled();
      TestBed.inject(CommunicationService).send(MessageType.DocumentationSyncInProgress, false);
      list.clickDocumentation({ documentationItem: null, prescription: document } as never);
      // Being the first navigation recorded proves that the earlier tap led nowhere. The last part
      // of the route is '-1' here, where the list was opened for a client without an appointment.
      expect(navigate.mock.calls[0][0]).toEqual(['/phone/app/prescriptions/overview', 'p-1', 'pv-1', 'c-1', '-1']);
    });

    it('an entry without its file list asks for a sync instead of opening the menu', () => {
      const list = open({ contact: { contactId: 'c-1' } });
      const range = list.documentationRange!;
      expect(range).toBeDefined();
      // The list is missing here, which differs from an entry with an empty list: the latter is
      // loaded completely and opens the menu.
      const withoutFiles = { ...entry(), documentationItemAttachments: undefined } as unknown as DocumentationItem;
      list.clickDocumentation({ documentationItem: withoutFiles, prescription: null } as never);
      expect(list.isDocumentationContextMenuVisible).toBe(false);
      list.clickDocumentation({ documentationItem: entry(), prescription: null } as never);
      expect(list.isDocumentationContextMenuVisible).toBe(true);
    });
  });
});
