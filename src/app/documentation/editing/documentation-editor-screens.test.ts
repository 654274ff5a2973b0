/*
 * Runs the create and update editor screens with emptied templates against stubbed repositories,
 * navigation and file storage. A test calls `open` with route parameters, sets on the returned
 * screen what its controls would have set, calls `save`, and then reads the shared spies to see
 * what was written and where the screen went. The stubs answer synchronously, so a whole save has
 * finished when `save` returns and no test has to wait. A stub that must answer differently during
 * loading has to be changed before `open`, because the load runs inside it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, of, throwError } from 'rxjs';

import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import type { Appointment } from '../../data/models/appointment';
import { DocumentationItemAttachment, type DocumentationItem } from '../../data/models/documentation-item';
import { SETTINGS_REPOSITORY } from '../../data/settings/settings.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { AttachmentContextAction } from '../attachments/documentation-attachment-context-menu.component';
import { newDocumentationItem } from '../rules/documentation-item-helper';
import { CreateDocumentationComponent } from './create-documentation.component';
import { DocumentationEditorBase } from './documentation-editor-base';
import { UpdateDocumentationComponent } from './update-documentation.component';

/*
 * The flow of the two editor screens, without their controls: what a save stores and writes,
 * where the screen goes afterwards, and what a copy takes over.
 */

const CLIENT = 'c-1';
/**
 * Stands in for the app's data directory: the stubbed file system reports it, and the picked files
 * in the attachment test lie under it.
 */
const DIR = 'file:///ambulix/files/';

/**
 * Returns a fresh object per call, so a status changed by one save can't reach another test. The
 * times are relative to now: it began an hour ago and ends at this moment. Status id 1 and
 * `attend: false` are the starting point from which the create screen has to move and which the
 * update screen has to leave alone.
 */
function scheduled(): Appointment {
  return {
    appointmentId: 'a-1',
    beginDateTime: dayjs().subtract(1, 'hour').format(),
    endDateTime: dayjs().format(),
    duration: 60,
    status: 'Terminiert',
    statusId: 1,
    isAllDay: false,
    isHomeVisit: false,
    isGroupAppointment: false,
    isDeleted: false,
    appointmentContacts: [{ contactId: 9, contact: { contactId: CLIENT } as never, attend: false }],
    appointmentTasks: [],
  };
}

/**
 * Fills in values that differ from those a copy should have: markup in the text, both flags set,
 * an old appointment, a fixed date and an attachment. A field wrongly taken over by a copy
 * therefore shows up. `extra` is spread last, so its fields win over the ones here.
 */
function storedEntry(extra: Partial<DocumentationItem> = {}): DocumentationItem {
  return {
    ...newDocumentationItem(),
    documentationItemId: 'd-1',
    versionDocumentationItemId: 'v-1',
    text: 'Befund <b>alt</b>',
    date: '2026-11-02',
    isImportant: true,
    isBookmarked: true,
    documentationCategoryId: 4,
    appointmentId: 'a-0',
    documentationItemContacts: [{ contactId: CLIENT, isActive: true }],
    documentationItemAttachments: [
      DocumentationItemAttachment.from({ id: 'p-0', fileUri: '', fileName: 'Foto', mimeType: 'image/jpeg' }),
    ],
    ...extra,
  };
}

describe('documentation editor screens', () => {
  // The spies carry the real signatures so that `mock.calls[0][0]` is typed as a
  // `DocumentationItem` where the copy test reads it.
  let repository: {
    create: ReturnType<typeof vi.fn<(item: DocumentationItem) => Observable<ApiResponse>>>;
    update: ReturnType<typeof vi.fn<(item: DocumentationItem) => Observable<ApiResponse>>>;
    getById: ReturnType<typeof vi.fn<() => Observable<DocumentationItem>>>;
  };
  let appointmentWrites: ReturnType<typeof vi.fn<(a: Appointment) => Observable<ApiResponse>>>;
  let navigation: { back: ReturnType<typeof vi.fn>; navigate: ReturnType<typeof vi.fn>; getRoutePrefix: () => string };
  // Messages of the modal dialogs requested since `open`, which empties the list; `removedFiles`
  // is emptied before each test instead.
  let dialogs: string[];
  let removedFiles: string[];

  // New spies for each test keep call counts such as `toHaveBeenCalledTimes(1)` independent of the
  // test order. By default each write succeeds, and a test overrides just the call it wants to
  // fail.
  beforeEach(() => {
    repository = {
      create: vi.fn(() => of(new ApiResponse(StatusCode.Created))),
      update: vi.fn(() => of(new ApiResponse(StatusCode.Ok))),
      getById: vi.fn(() => of(storedEntry())),
    };
    appointmentWrites = vi.fn(() => of(new ApiResponse(StatusCode.Ok)));
    navigation = { back: vi.fn(), navigate: vi.fn(() => Promise.resolve(true)), getRoutePrefix: () => 'phone' };
    removedFiles = [];
  });

  // Builds the module, creates the screen and returns it already initialised. Both the route
  // parameters and the spies are read while this runs, so they must be final beforehand. It can
  // run once per test, because the testing module can't be configured again after a component has
  // been created from it.
  function open<T extends DocumentationEditorBase>(screen: Type<T>, params: Record<string, string>): T {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: DOCUMENTATION_ITEM_REPOSITORY, useValue: repository },
        { provide: APPOINTMENT_REPOSITORY, useValue: { update: appointmentWrites } },
        { provide: USER_REPOSITORY, useValue: { currentUser: of({ id: 3 }) } },
        { provide: SETTINGS_REPOSITORY, useValue: { getUserSettingsByUserId: () => of([]) } },
        {
          provide: AppointmentStatusService,
          useValue: { getAppointmentStatusByName: (name: string) => of({ id: 2, name }) },
        },
        { provide: NavigationService, useValue: navigation },
        { provide: PlatformInformationService, useValue: { isWeb: false } },
        {
          provide: DEVICE_FILE_SYSTEM,
          useValue: { dataDirectory: DIR, removeFile: async (uri: string) => void removedFiles.push(uri) },
        },
      ],
    });
    // Has to come before `createComponent`. With no template and no imports the child controls
    // don't exist, so tests assign `appointment` or `attachmentSelect` themselves.
    TestBed.overrideComponent(screen, { set: { template: '', imports: [] } });
    dialogs = [];
    // Subscribed before the screen exists, so that a dialog requested while it loads is recorded
    // too.
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.RequestModalDialog)
      .subscribe((request) => dialogs.push(String(request.options.message)));
    const fixture = TestBed.createComponent(screen);
    // The first change detection triggers `ngOnInit`; with the synchronous stubs the entry is
    // loaded by the time the instance is returned.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // An `appointmentId` of "-1" stands for a screen opened from a client rather than from an
  // appointment. The two empty entry ids mean there is nothing to copy; the copy test overrides
  // them.
  const createParams = (appointmentId: string) => ({
    contactId: CLIENT,
    appointmentId,
    documentationItemId: '',
    versionDocumentationItemId: '',
  });
  // The ids match `storedEntry`, but its appointment is "a-0", so passing "a-1" here makes it
  // visible which of the two ends up in the write.
  const updateParams = (appointmentId: string) => ({
    id: 'd-1',
    versionDocumentationItemId: 'v-1',
    contactId: CLIENT,
    appointmentId,
  });

  describe('create', () => {
    it('from an appointment: stores the entry on its day for its client, sets it attended and goes back', () => {
      const screen = open(CreateDocumentationComponent, createParams('a-1'));
      const appointment = scheduled();
      // Takes the place of the appointment control, which the empty template leaves out. The route
      // id alone would not supply the appointment object whose date and clients the entry takes
      // over.
      screen.appointment = appointment;
      screen.textChanged('Gut mobilisiert');
      screen.save();
      expect(repository.create).toHaveBeenCalledWith(
        expect.objectContaining({
          text: 'Gut mobilisiert',
          date: appointment.beginDateTime,
          appointmentId: 'a-1',
          userId: 3,
          documentationItemContacts: [{ contactId: CLIENT, isActive: true }],
        }),
      );
      // Id 2 comes from the status lookup stub, while the fixture starts with 1, so this shows
      // that the appointment was changed before it was written.
      expect(appointmentWrites).toHaveBeenCalledWith(expect.objectContaining({ status: 'Wahrgenommen', statusId: 2 }));
      expect(navigation.back).toHaveBeenCalled();
      // Going back and navigating exclude each other: an appointment leads back, a client leads to
      // the contact page. Both spies are checked in either case.
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it("from a client: writes no appointment and opens the client's documentation tab", () => {
      const screen = open(CreateDocumentationComponent, createParams('-1'));
      screen.textChanged('Telefonat');
      screen.save();
      expect(repository.create).toHaveBeenCalledTimes(1);
      expect(appointmentWrites).not.toHaveBeenCalled();
      // The "phone" part comes from the `getRoutePrefix` stub, so the path must be built from the
      // prefix and not be fixed.
      expect(navigation.navigate).toHaveBeenCalledWith(['/phone/app/contacts/container', CLIENT, '1']);
      expect(navigation.back).not.toHaveBeenCalled();
    });

    it('a copy takes over the text and the category, nothing else', () => {
      const screen = open(CreateDocumentationComponent, {
        ...createParams('-1'),
        documentationItemId: 'd-1',
        versionDocumentationItemId: 'v-1',
      });
      expect(repository.getById).toHaveBeenCalledWith('d-1', 'v-1');
      // Nothing is typed before this save: the text taken over has to be enough to pass
      // validation.
      screen.save();
      const copy = repository.create.mock.calls[0][0];
      // "Befund <b>alt</b>" arrives as "Befund alt", so the copied text loses its bold markup. The
      // date is today instead of the stored 2026-11-02, and both flags are back to false although
      // the source had them set.
      expect(copy).toMatchObject({
        text: 'Befund alt',
        documentationCategoryId: 4,
        isImportant: false,
        isBookmarked: false,
        date: dayjs().format('YYYY-MM-DD'),
        documentationItemAttachments: [],
      });
      // The source belongs to "a-0"; keeping that id would tie the copy to an appointment the user
      // didn't open it from.
      expect(copy.appointmentId).toBeUndefined();
    });

    it('after a save whose attended step failed, the next try updates the stored entry instead of a second create', () => {
      const screen = open(CreateDocumentationComponent, createParams('a-1'));
      screen.appointment = scheduled();
      // Fails the first appointment write alone. The second save falls back to the default stub
      // and succeeds, which is what lets the retry reach the end.
      appointmentWrites.mockReturnValueOnce(throwError(() => new ApiResponse(StatusCode.BadRequest, 'locked')));
      screen.textChanged('Gut mobilisiert');
      screen.save();
      // One dialog and no navigation: the entry is already stored, yet the screen stays open so
      // that the user can try again.
      expect(dialogs).toEqual(['createDocumentation.illegal']);
      expect(navigation.back).not.toHaveBeenCalled();

      // Over both saves the entry is created once and updated once, while the appointment is
      // written twice, the failed try included. A second create would leave the same entry stored
      // twice.
      screen.save();
      expect(repository.create).toHaveBeenCalledTimes(1);
      expect(repository.update).toHaveBeenCalledTimes(1);
      expect(appointmentWrites).toHaveBeenCalledTimes(2);
      expect(navigation.back).toHaveBeenCalledTimes(1);
    });

    it('a file replaced or removed before the first save, or left on a closed screen, leaves no copy', () => {
      const screen = open(CreateDocumentationComponent, createParams('-1'));
      // Three picked files, each with its own path in the data directory, so the list of removed
      // paths tells exactly which copy went and in which order.
      const taken = ['f-1', 'f-2', 'f-3'].map((id) => ({
        id,
        fileUri: `${DIR}0f8fad5b-d9cb-469f-a165-70867728950e_${id}.pdf`,
        fileName: `${id}.pdf`,
        mimeType: 'application/pdf',
      }));
      // Replaces the file picker control. `show` answers with one queued file per call, and the
      // processing check reports that no other file is in work.
      const picker = { checkProcessingState: () => false, show: vi.fn() };
      screen.attachmentSelect = picker as never;
      // Attaches f-1 and f-2; f-3 is held back as the replacement for f-1.
      for (const file of taken.slice(0, 2)) {
        picker.show.mockReturnValueOnce(of(file));
        screen.selectFile();
      }
      const [first, second] = screen.documentationItem!.documentationItemAttachments;
      // Must be queued before the replace action, which asks the picker for the new file straight
      // away.
      picker.show.mockReturnValueOnce(of(taken[2]));
      screen.selectAttachment(first);
      screen.attachmentContextMenuAction({ action: AttachmentContextAction.Replace, data: first });
      screen.selectAttachment(second);
      screen.attachmentContextMenuAction({ action: AttachmentContextAction.Delete, data: second });
      // Replacing f-1 and deleting f-2 each remove their own copy at once. The path of f-3 is
      // absent because it is still attached.
      expect(removedFiles).toEqual([taken[0].fileUri, taken[1].fileUri]);
      // Resetting the module destroys the fixture, which amounts to closing the screen. No save
      // took place, so f-3 belongs to no stored entry and its copy has to go as well.
      TestBed.resetTestingModule();
      expect(removedFiles).toEqual(taken.map((file) => file.fileUri));
    });
  });

  describe('update', () => {
    it('writes the linked appointment as it stands, without the attended rule, and goes back', () => {
      const screen = open(UpdateDocumentationComponent, updateParams('a-1'));
      const appointment = scheduled();
      screen.appointment = appointment;
      screen.textChanged('Befund neu');
      screen.save();
      // The loaded entry pointed to "a-0"; the appointment linked on the screen replaces that id
      // during the save.
      expect(repository.update).toHaveBeenCalledWith(
        expect.objectContaining({ text: 'Befund neu', appointmentId: 'a-1', userId: 3 }),
      );
      // Status and id are still those of the fixture, in contrast to the create screen, which
      // turns the same appointment into "Wahrgenommen" with id 2.
      expect(appointmentWrites).toHaveBeenCalledWith(expect.objectContaining({ status: 'Terminiert', statusId: 1 }));
      expect(repository.create).not.toHaveBeenCalled();
      expect(navigation.back).toHaveBeenCalled();
    });

    it("opened from a client: keeps the entry's appointment, writes none, and opens the client's documentation", () => {
      const screen = open(UpdateDocumentationComponent, updateParams('-1'));
      // The loaded entry has the appointment "a-0", and the date field is offered just for entries
      // without one.
      expect(screen.showDate).toBe(false);
      screen.save();
      // With no appointment on the screen, completing the entry leaves its `appointmentId` as
      // loaded, so opening it from a client doesn't detach it.
      expect(repository.update).toHaveBeenCalledWith(expect.objectContaining({ appointmentId: 'a-0' }));
      expect(appointmentWrites).not.toHaveBeenCalled();
      expect(navigation.navigate).toHaveBeenCalledWith(['/phone/app/contacts/container', CLIENT, '1']);
    });

    it('a failed load is reported and the screen closes', () => {
      // Set before `open`, since the load is started and fails inside that call.
      repository.getById.mockReturnValue(throwError(() => new ApiResponse(StatusCode.SqlNotFound, 'gone')));
      open(UpdateDocumentationComponent, updateParams('a-1'));
      expect(navigation.back).toHaveBeenCalled();
    });
  });
});
