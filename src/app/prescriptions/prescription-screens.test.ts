/*
 * Exercises the create, update and overview screens as rendered components, with repositories,
 * device services and navigation replaced by fakes. Before each test the providers are rebuilt and
 * two listeners start recording sync interrupts and dialog requests from the real message bus. A
 * test adjusts the fakes first, then calls open, which sets the route parameters and runs the
 * first change detection. It then drives the component's methods or its DOM and checks repository
 * calls, navigation, recorded messages and removed files. Dialogs are answered by hand through the
 * recorded answer callbacks.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';

import { CalendarFakes, calendarFakes } from '../appointments/testing/calendar-fakes';
import { environment } from '../core/config/environment';
import { AttachmentService } from '../core/device-services/attachment.service';
import { CameraService } from '../core/device-services/camera.service';
import { DEVICE_FILE_SYSTEM } from '../core/device/device-file-system';
import { CommunicationService } from '../core/messaging/communication.service';
import { CalendarOwner } from '../core/ports/calendar-owner';
import { DialogResult } from '../core/messaging/dialog-result';
import { MessageType } from '../core/messaging/message-type';
import { ApiResponse } from '../core/rest/api-response';
import { AuthorizedRestService } from '../core/rest/authorized-rest.service';
import { StatusCode } from '../core/rest/status-code';
import { CONTACT_REPOSITORY } from '../data/contacts/contact.service';
import type { Contact } from '../data/models/contact';
import type { Prescription } from '../data/models/prescription';
import { PRESCRIPTION_REPOSITORY } from '../data/prescriptions/prescription.service';
import { ResourceInformationService } from '../services/resource-information/resource-information.service';
import { ContextActionEvent } from '../ui/enums/context-action-event';
import { ImageLinkAction } from '../documentation/pictures/picture-menu-actions';
import { PrescriptionContextAction } from './context-menu/prescription-context-action';
import { CreatePrescriptionComponent } from './editing/create-prescription.component';
import { UpdatePrescriptionComponent } from './editing/update-prescription.component';
import { PrescriptionOverviewComponent } from './overview/prescription-overview.component';

const CLIENT = '7a4d0c10-0000-4000-8000-000000000001';
const client = { contactId: CLIENT, firstName: 'Ida', lastName: 'Kern' } as Contact;

/**
 * Builds a new record on each call, so a screen that edits its copy cannot affect a later load.
 * The extra fields are spread last and win over the defaults.
 */
function stored(extra: Partial<Prescription> = {}): Prescription {
  return {
    prescriptionId: 'p1',
    prescriptionVersionId: 'v1',
    id: 4,
    contactId: CLIENT,
    issueDate: '2024-05-19T00:00:00',
    description: '<b>Rezept</b>',
    deleted: false,
    currentVersion: true,
    prescriptionImages: [
      { documentationItemImage: { id: 'i1', fileUri: '', fileName: 'Foto 1', mimeType: 'image/jpeg' } },
    ],
    ...extra,
  };
}

describe('scanned-document screens', () => {
  let fakes: CalendarFakes;
  let repository: {
    getByPrescriptionId: ReturnType<typeof vi.fn<() => Observable<Prescription>>>;
    createPrescription: ReturnType<typeof vi.fn<(p: Prescription) => Observable<ApiResponse>>>;
    updatePrescription: ReturnType<typeof vi.fn<(p: Prescription) => Observable<ApiResponse>>>;
    deletePrescription: ReturnType<typeof vi.fn<(p: Prescription) => Observable<ApiResponse>>>;
  };
  let bus: CommunicationService;
  let interrupts: boolean[];
  // Grows with each dialog request in a test, so the second request is dialogs[1] even after the
  // first was answered.
  let dialogs: { message: string; answer: (result: DialogResult) => void }[];
  // Read through a getter in the provider below, which lets a test switch calendars while a screen
  // is already open.
  let isCurrentResource: boolean;
  let removedFiles: string[];

  // The fakes are set up anew for each test, so calls and recordings from one cannot satisfy the
  // expectations of another.
  beforeEach(() => {
    const setup = calendarFakes(true);
    fakes = setup.fakes;
    // The back function is added here to the shared navigation fake; the overview calls it when it
    // was opened from an appointment.
    Object.assign(fakes.navigation, { back: vi.fn() });
    isCurrentResource = true;
    removedFiles = [];
    // The default answers succeed synchronously through of(), so a record is loaded as soon as
    // open returns and a save is finished when save returns. Tests of failures replace one answer
    // before the call.
    repository = {
      getByPrescriptionId: vi.fn(() => of(stored())),
      createPrescription: vi.fn(() => of(new ApiResponse(StatusCode.Created))),
      updatePrescription: vi.fn(() => of(new ApiResponse(StatusCode.Ok))),
      deletePrescription: vi.fn(() => of(new ApiResponse(StatusCode.Ok))),
    };
    TestBed.configureTestingModule({
      providers: [
        ...setup.providers,
        { provide: PRESCRIPTION_REPOSITORY, useValue: repository },
        { provide: CONTACT_REPOSITORY, useValue: { getById: () => of(client), find: () => of([]) } },
        { provide: AuthorizedRestService, useValue: { downloadFile: () => new Subject() } },
        {
          provide: DEVICE_FILE_SYSTEM,
          useValue: {
            dataDirectory: 'file:///ambulix/files/',
            // This promise never settles, so no file content ever arrives and pictures stay unread
            // during the tests.
            readFile: () => new Promise(() => undefined),
            // Records the URI instead of deleting, which lets the tests compare exactly which
            // copies were given up.
            removeFile: async (fileUri: string) => void removedFiles.push(fileUri),
          },
        },
        { provide: CameraService, useValue: { getPicture: vi.fn() } },
        { provide: AttachmentService, useValue: { openAttachment: vi.fn() } },
        { provide: CalendarOwner, useValue: { isNotCurrentResource: false, changes: NEVER } },
        {
          provide: ResourceInformationService,
          useValue: {
            // A getter rather than a plain value: each access sees the current variable, not the
            // one from setup time.
            get isCurrentResource() {
              return isCurrentResource;
            },
          },
        },
      ],
    });
    bus = TestBed.inject(CommunicationService);
    interrupts = [];
    // Subscribed before a screen exists, so the list also holds what a screen sends while it
    // opens.
    bus.getSubject(MessageType.InterruptDocumentationSync).subscribe((value) => interrupts.push(value));
    dialogs = [];
    bus
      .getSubject(MessageType.RequestModalDialog)
      .subscribe((request) => dialogs.push({ message: String(request.options.message), answer: request.answer }));
  });

  // The parameters must be in place before the component is created and detected: the overview
  // reads them once in ngOnInit, which the first detectChanges runs.
  function open<T>(component: Type<T>, params: Record<string, string>): ComponentFixture<T> {
    fakes.route.params.next(convertToParamMap(params));
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture;
  }

  const updateParams = { id: 'p1', versionId: 'v1', contactId: CLIENT, appointmentId: 'a1' };

  describe('update screen', () => {
    // Three ways out end in the same state. The last row does nothing itself, so there the destroy
    // alone has to release the sync.
    it.each([
      ['the close button', (screen: UpdatePrescriptionComponent) => screen.close()],
      ['a successful save', (screen: UpdatePrescriptionComponent) => screen.save()],
      ['any navigation away', () => undefined],
    ])('lets the sync go again after %s', (_way, leave) => {
      const fixture = open(UpdatePrescriptionComponent, updateParams);
      // True asks the sync to pause while the screen is open; only the last message is compared,
      // as later ones override earlier ones.
      expect(interrupts.at(-1)).toBe(true);
      leave(fixture.componentInstance);
      fixture.destroy();
      expect(interrupts.at(-1)).toBe(false);
    });

    it('a failed load reports it, closes to the client page and lets the sync go again', () => {
      // The answer is replaced before open, because the load already runs during the first change
      // detection.
      repository.getByPrescriptionId.mockReturnValue(
        throwError(() => new ApiResponse(StatusCode.SqlNotFound, 'Prescription not found')),
      );
      const fixture = open(UpdatePrescriptionComponent, updateParams);
      expect(fakes.notifications.notifyError).toHaveBeenCalled();
      // Started from an appointment's documentation, it still ends on the client's documentation tab.
      expect(fakes.navigation.navigate).toHaveBeenCalledWith(['/phone/app/contacts/container', CLIENT, '1']);
      fixture.destroy();
      // The whole list is compared, not just its end: one pause and one release, although the
      // screen both closed itself and was destroyed.
      expect(interrupts).toEqual([true, false]);
    });

    it('edits the issue date as a day and stores the record with the current user', () => {
      const fixture = open(UpdatePrescriptionComponent, updateParams);
      const screen = fixture.componentInstance;
      // The stored value "2024-05-19T00:00:00" loses its time of day before it reaches the form.
      expect(screen.prescription?.issueDate).toBe('2024-05-19');
      screen.save();
      // The user id is not part of the loaded record; the screen adds it at the save.
      expect(repository.updatePrescription).toHaveBeenCalledWith(
        expect.objectContaining({ prescriptionVersionId: 'v1', userId: 1, contactId: CLIENT }),
      );
    });

    it('offline, an uploaded picture shows the placeholder and opens no menu', () => {
      // The device says so too, or its first reading would announce a connection.
      const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      // Registered at once, so the real navigator value comes back even when an expectation below
      // fails.
      onTestFinished(() => onLine.mockRestore());
      bus.send(MessageType.NetworkStateChanged, 'none');
      const fixture = open(UpdatePrescriptionComponent, updateParams);
      const element: HTMLElement = fixture.nativeElement;
      expect(element.querySelector('.kv_PrescriptionPicture img')).toBeNull();
      // The picture is a button, so a real click checks the whole path from the template to the
      // menu flag.
      (element.querySelector('.kv_PrescriptionPicture') as HTMLButtonElement).click();
      expect(fixture.componentInstance.isImageLinkMenuVisible).toBe(false);
    });
  });

  describe('create screen', () => {
    // The description may be empty, so three rules fail and not four. Their order is the one
    // validatePrescription builds, and toEqual checks it too.
    it('without a client shows every failure at once and stores nothing', () => {
      const fixture = open(CreatePrescriptionComponent, { contactId: '', appointmentId: '' });
      const screen = fixture.componentInstance;
      screen.prescription!.issueDate = '';
      screen.save();
      expect(screen.validations.map((v) => v.key)).toEqual(['issueDate', 'images', 'contacts']);
      expect(repository.createPrescription).not.toHaveBeenCalled();
    });

    it('stores the picture for the chosen client and opens the appointment list', () => {
      const fixture = open(CreatePrescriptionComponent, { contactId: '', appointmentId: '' });
      const screen = fixture.componentInstance;
      // The route names no client here; the choice made on the screen has to supply the contactId
      // of the stored record.
      screen.contacts = [client];
      screen.imageSelected({
        id: 'n1',
        fileUri: 'file:///ambulix/files/n1.jpg',
        fileName: 'Foto',
        mimeType: 'image/jpeg',
      });
      screen.save();
      expect(repository.createPrescription).toHaveBeenCalledWith(
        expect.objectContaining({ contactId: CLIENT, userId: 1, prescriptionImages: [expect.anything()] }),
      );
      expect(fakes.navigation.navigateToAppointments).toHaveBeenCalled();
      // Unlike the update screen, this flow sends no interrupt message at all.
      expect(interrupts).toEqual([]);
    });

    // Follows four files: 01 is replaced by 04 and 02 is deleted, so both go at once. 03 and 04
    // are still in the unsaved record and go when the screen is destroyed.
    it('a page replaced or removed before the save, or left on a closed screen, leaves no copy behind', async () => {
      const page = (id: string) => ({
        id: `0f8fad5b-d9cb-469f-a165-7086772895${id}`,
        fileUri: `file:///ambulix/files/0f8fad5b-d9cb-469f-a165-7086772895${id}.jpg`,
        fileName: 'Foto',
        mimeType: 'image/jpeg',
      });
      const fixture = open(CreatePrescriptionComponent, { contactId: CLIENT, appointmentId: '-1' });
      const screen = fixture.componentInstance;
      [page('01'), page('02'), page('03')].forEach((p) => screen.imageSelected(p));
      const [first, second] = screen.prescription!.prescriptionImages;
      // Opening the context first selects the picture; the Edit action and the next imageSelected
      // then apply to that one instead of adding at the end.
      screen.showImageContext(first);
      screen.imageLinkMenuAction(new ContextActionEvent(ImageLinkAction.Edit));
      screen.imageSelected(page('04'));
      screen.showImageContext(second);
      screen.imageLinkMenuAction(new ContextActionEvent(ImageLinkAction.Delete));
      // The removals run in promises, so the test yields once before it reads the list.
      await Promise.resolve();
      expect(removedFiles).toEqual([page('01').fileUri, page('02').fileUri]);
      fixture.destroy();
      // A timer fires only after the pending promise callbacks have run, which gives the cleanup
      // of the closed screen time to finish.
      await new Promise((resolve) => setTimeout(resolve));
      // Sorted in a copy, because the order in which the last two files go does not matter, only
      // that each of the four appears exactly once.
      expect([...removedFiles].sort()).toEqual([page('01'), page('02'), page('03'), page('04')].map((p) => p.fileUri));
    });

    // The counterpart to the cleanup above: after a successful save the stored record refers to
    // the file, so destroying the screen must not remove it.
    it('a saved page keeps its copy when the screen closes', async () => {
      const fixture = open(CreatePrescriptionComponent, { contactId: CLIENT, appointmentId: '-1' });
      const screen = fixture.componentInstance;
      screen.imageSelected({
        id: 'n1',
        fileUri: 'file:///ambulix/files/0f8fad5b-d9cb-469f-a165-708677289501.jpg',
        fileName: 'Foto',
        mimeType: 'image/jpeg',
      });
      screen.save();
      fixture.destroy();
      await Promise.resolve();
      expect(removedFiles).toEqual([]);
    });

    // The user can try again: the request flag is released, the picture is still in the record and
    // no navigation has happened.
    it('a failed store keeps the input and says why', () => {
      const failure = new Error('disk full');
      repository.createPrescription.mockReturnValue(throwError(() => failure));
      const fixture = open(CreatePrescriptionComponent, { contactId: CLIENT, appointmentId: '-1' });
      const screen = fixture.componentInstance;
      screen.imageSelected({
        id: 'n1',
        fileUri: 'file:///ambulix/files/n1.jpg',
        fileName: 'Foto',
        mimeType: 'image/jpeg',
      });
      screen.save();
      expect(screen.isRequest).toBe(false);
      expect(screen.prescription?.prescriptionImages.length).toBe(1);
      expect(fakes.navigation.navigate).not.toHaveBeenCalled();
      expect(fakes.notifications.notifyError).toHaveBeenCalledWith(failure);
    });
  });

  describe('scanning hint', () => {
    // Only the exact lower-case text "true" hides the hint. "True" and "1" guard against a looser
    // comparison.
    it.each([
      ['no stored choice', null, true],
      ['"True"', 'True', true],
      ['"1"', '1', true],
      ['"true"', 'true', false],
    ])('with %s it shows: %s', (_case, stored, shows) => {
      // Null stands for a key that was never written, so nothing is stored for that row. Inside
      // this test the name stored is the row's text, not the record builder above.
      if (stored !== null) {
        fakes.storage.setItem(environment.disableManualKey, stored);
      }
      const fixture = open(CreatePrescriptionComponent, { contactId: '', appointmentId: '' });
      expect(!!fixture.nativeElement.querySelector('manual-document')).toBe(shows);
    });

    // Unticked leaves the key absent instead of writing "false", so the expected value is null.
    it.each([
      ['ticked', true, 'true'],
      ['not ticked', false, null],
    ])('closed %s: hidden for this visit, the choice stored only when ticked', (_case, ticked, kept) => {
      const fixture = open(CreatePrescriptionComponent, { contactId: '', appointmentId: '' });
      fixture.componentInstance.closeManual(ticked);
      // The view has to be checked again before the DOM shows that the hint is gone.
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('manual-document')).toBeNull();
      expect(fakes.storage.getItem(environment.disableManualKey)).toBe(kept);
    });
  });

  describe('overview', () => {
    const fromClient = { id: 'p1', versionId: 'v1', contactId: CLIENT, appointmentId: '-1' };
    // Sends the action with the loaded record as its data, since the overview ignores an event
    // without data. It works right after open because the fake repository answers synchronously.
    const menu = (action: PrescriptionContextAction, screen: PrescriptionOverviewComponent) =>
      screen.prescriptionContextAction(new ContextActionEvent(action, screen.prescription));

    it('shows the description as text, never as markup', () => {
      const fixture = open(PrescriptionOverviewComponent, fromClient);
      const title: HTMLElement = fixture.nativeElement.querySelector('h1');
      // Had the description been rendered as markup, textContent would be "Rezept" without the
      // tags.
      expect(title.textContent?.trim()).toBe('<b>Rezept</b>');
      expect(title.querySelector('b')).toBeNull();
    });

    it('in a colleague calendar the menu never opens; in the own one it opens and closes in turn', () => {
      isCurrentResource = false;
      const screen = open(PrescriptionOverviewComponent, fromClient).componentInstance;
      screen.togglePrescriptionContextMenu();
      expect(screen.isPrescriptionContextMenuVisible).toBe(false);
      // The same open screen is used again, so the calendar has to be looked up at each toggle and
      // not once at the start.
      isCurrentResource = true;
      screen.togglePrescriptionContextMenu();
      expect(screen.isPrescriptionContextMenuVisible).toBe(true);
      screen.togglePrescriptionContextMenu();
      expect(screen.isPrescriptionContextMenuVisible).toBe(false);
    });

    it.each([PrescriptionContextAction.Edit, PrescriptionContextAction.Delete])(
      'while a documentation sync runs, action %s shows the sync dialog and changes nothing',
      (action) => {
        const screen = open(PrescriptionOverviewComponent, fromClient).componentInstance;
        bus.send(MessageType.DocumentationSyncInProgress, true);
        menu(action, screen);
        // Exactly one dialog: for Delete this also proves that the confirmation was not asked
        // before the refusal.
        expect(dialogs.map((d) => d.message)).toEqual(['syncInProgress.message']);
        expect(repository.deletePrescription).not.toHaveBeenCalled();
        expect(fakes.navigation.navigate).not.toHaveBeenCalled();
      },
    );

    it('a confirmed delete from a client goes back to the client page; a cancelled one does nothing', () => {
      const screen = open(PrescriptionOverviewComponent, fromClient).componentInstance;
      menu(PrescriptionContextAction.Delete, screen);
      // Cancelling leaves the record loaded, so the same screen can ask again below.
      dialogs[0].answer(DialogResult.Cancel);
      expect(repository.deletePrescription).not.toHaveBeenCalled();

      menu(PrescriptionContextAction.Delete, screen);
      dialogs[1].answer(DialogResult.Confirm);
      expect(repository.deletePrescription).toHaveBeenCalledWith(
        expect.objectContaining({ prescriptionVersionId: 'v1' }),
      );
      // The appointment "-1" in the route means none, so close takes the client branch and not the
      // step back.
      expect(fakes.navigation.navigate).toHaveBeenCalledWith(['/phone/app/contacts/container', CLIENT, '1']);
    });

    it('from an appointment: delete goes back a step, Edit opens the update screen with the appointment', () => {
      const screen = open(PrescriptionOverviewComponent, { ...fromClient, appointmentId: 'a1' }).componentInstance;
      menu(PrescriptionContextAction.Edit, screen);
      expect(fakes.navigation.navigate).toHaveBeenCalledWith([
        '/phone/app/prescriptions/update',
        'p1',
        'v1',
        CLIENT,
        'a1',
      ]);
      // Navigation is a fake, so the screen is still there after Edit. Edit opened no dialog,
      // which makes the confirmation dialogs[0].
      menu(PrescriptionContextAction.Delete, screen);
      dialogs[0].answer(DialogResult.Confirm);
      // The cast is needed because back was attached in the setup and is not part of the fake's
      // declared type.
      expect((fakes.navigation as unknown as { back: ReturnType<typeof vi.fn> }).back).toHaveBeenCalled();
    });

    it('a failed delete is reported and the page stays', () => {
      repository.deletePrescription.mockReturnValue(throwError(() => new ApiResponse(StatusCode.SqlNotFound, 'x')));
      const screen = open(PrescriptionOverviewComponent, fromClient).componentInstance;
      menu(PrescriptionContextAction.Delete, screen);
      dialogs[0].answer(DialogResult.Confirm);
      expect(fakes.notifications.notifyError).toHaveBeenCalled();
      // Opened from a client, a close would call navigate, so its absence shows that the page
      // stayed.
      expect(fakes.navigation.navigate).not.toHaveBeenCalled();
    });
  });
});
