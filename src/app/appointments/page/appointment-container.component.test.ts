/*
 * Exercises the appointment page as a real component on a fake calendar environment, and checks
 * what the user ends up with: toasts, dialogs and navigation. Each test opens the page through one
 * helper, sets the answer of a mocked repository call and triggers a sync message or a page
 * action. The mocked answers are synchronous observables, so the expectations can follow directly
 * without waiting. Toasts and dialogs are collected in arrays that are emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { AppointmentService } from '../../data/appointments/appointment.service';
import { DocumentationItemService } from '../../data/documentation/documentation-item.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import { Appointment } from '../../data/models/appointment';
import { AppointmentStatus } from '../../data/models/lookups';
import { AppointmentContextAction } from '../appointment-context-action';
import { ContextActionEvent } from '../../ui/enums/context-action-event';
import { CalendarFakes, appointmentAt, calendarFakes } from '../testing/calendar-fakes';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { PrescriptionService } from '../../data/prescriptions/prescription.service';
import { RecurrenceService } from '../../data/recurrences/recurrence.service';
import { SeriesEndService } from '../series-end/series-end.service';
import { AppointmentContainerComponent } from './appointment-container.component';
import { EMPTY_DOCUMENTATION, documentationTabProviders } from '../../documentation/testing/documentation-fakes';

/**
 * The single status the lookup knows here. An appointment with another status name, such as
 * 'Eigener Status', therefore counts as unknown.
 */
const statuses: AppointmentStatus[] = [{ id: 1, name: 'Terminiert', isDeletable: true, isBillable: false }];

describe('appointment-container', () => {
  let fakes: CalendarFakes;
  let getById: ReturnType<typeof vi.fn<(id: string) => Observable<Appointment>>>;
  let remove: ReturnType<typeof vi.fn<(appointment: Appointment) => Observable<ApiResponse>>>;
  let dialogs: string[];
  let toasts: string[];
  // One object shared by all tests. The tab parameter '0' stays fixed, while `data` is replaced
  // whenever a page is opened.
  const route = { snapshot: { paramMap: convertToParamMap({ tab: '0' }) }, data: of({}) };

  // The route data has to be set before the component is created, because the page subscribes to
  // it during its first change detection. The instance is returned so that tests can call its
  // methods directly.
  function open(appointment: Appointment) {
    route.data = of({ appointment });
    const fixture = TestBed.createComponent(AppointmentContainerComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(async () => {
    const setup = calendarFakes(true);
    fakes = setup.fakes;
    // Both mocks return undefined until a test gives them an answer, so a test that reaches one of
    // them has to set it beforehand.
    getById = vi.fn();
    remove = vi.fn();
    TestBed.configureTestingModule({
      imports: [AppointmentContainerComponent],
      providers: [
        ...setup.providers,
        { provide: AppointmentService, useValue: { getById, remove } },
        {
          provide: DocumentationItemService,
          useValue: EMPTY_DOCUMENTATION,
        },
        {
          provide: AppointmentStatusService,
          useValue: { appointmentStatuses: of(statuses), getAppointmentStatusById: () => of(undefined) },
        },
        { provide: NotificationService, useClass: NotificationService },
        { provide: ActivatedRoute, useValue: route },
        { provide: SeriesEndService, useValue: { endSeries: () => of(false) } },
        {
          provide: PrescriptionService,
          useValue: { getLatestByContactId: () => of(null), getByContactId: () => of([]) },
        },
        ...documentationTabProviders(),
        { provide: RecurrenceService, useValue: { getRecurrenceById: () => of(null) } },
        { provide: NetworkInformationService, useValue: { isOffline: false } },
      ],
    });
    // The lazily loaded tab needs its metadata resolved first.
    await TestBed.compileComponents();
    // Injected only after the module is configured, since the first inject fixes the providers.
    // The listeners are attached before a page opens, so they catch messages sent from its very
    // start.
    const bus = TestBed.inject(CommunicationService);
    dialogs = [];
    // Records the message of each dialog request and does not answer it, so a prompt would stay
    // open and nothing behind it would run.
    bus.getSubject(MessageType.RequestModalDialog).subscribe((request) => {
      dialogs.push(String(request.options.message));
    });
    toasts = [];
    TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
  });

  it('an appointment a sync removed: says so, goes back to the list and writes nothing', () => {
    // Opened before getById gets its answer, because init does not call it; only the sync message
    // below does.
    open(appointmentAt('2026-03-10', '10:00', '10:30', { status: 'Terminiert' }));
    getById.mockReturnValue(throwError(() => new ApiResponse(StatusCode.SqlNotFound, 'Appointment not found')));
    // Stands for a finished sync. The page reacts by looking its appointment up again and here
    // gets the not-found error.
    TestBed.inject(CommunicationService).send(MessageType.AppointmentsChanged, null, false);
    // The expected toast is the translation key itself, as no real text is looked up in this
    // setup.
    expect(toasts).toEqual(['appointmentContainer.removed']);
    expect(fakes.navigation.navigateToAppointments).toHaveBeenCalledTimes(1);
    // The appointment is already gone, so leaving the page must not trigger a delete as well.
    expect(remove).not.toHaveBeenCalled();
  });

  it('a sync that kept the appointment leaves the page open', () => {
    const appointment = appointmentAt('2026-03-10', '10:00', '10:30', { status: 'Terminiert' });
    open(appointment);
    // The lookup finds the appointment, which is the case where the page must do nothing visible.
    getById.mockReturnValue(of(appointment));
    TestBed.inject(CommunicationService).send(MessageType.AppointmentsChanged, null, false);
    expect(toasts).toEqual([]);
    expect(fakes.navigation.navigateToAppointments).not.toHaveBeenCalled();
  });

  // Each row holds the case name, the answer of the delete call, the expected toasts and the
  // number of navigations. The first row matters most: a 400 arrives as a normal value and not as
  // an error, yet it must count as a failure.
  it.each([
    [
      'a refused delete is reported and the page stays',
      () => of(new ApiResponse(400, 'Bad Request')),
      ['400: Bad Request'],
      0,
    ],
    [
      'a failed delete is reported and the page stays',
      () => throwError(() => new ApiResponse(500, 'Server Error')),
      ['500: Server Error'],
      0,
    ],
    [
      'a delete of an appointment a sync removed says so and leaves',
      () => throwError(() => new ApiResponse(StatusCode.SqlNotFound, 'Appointment not found')),
      ['appointmentContainer.removed'],
      1,
    ],
    ['a done delete leaves', () => of(new ApiResponse(StatusCode.Ok)), [], 1],
  ])('%s', (_case, answer, expected, left) => {
    remove.mockImplementation(answer);
    // Calls the delete directly, past the menu and its confirmation, so only the handling of the
    // answer is tested.
    open(appointmentAt('2026-03-10', '10:00', '10:30', { status: 'Terminiert' })).deleteAppointment();
    expect(toasts).toEqual(expected);
    // With 0 the user stays on the page, with 1 the page has left exactly once.
    expect(fakes.navigation.navigateToAppointments).toHaveBeenCalledTimes(left);
  });

  it('a status the lookup lacks refuses edit and delete with a text, without an error', () => {
    const page = open(appointmentAt('2026-03-10', '10:00', '10:30', { status: 'Eigener Status' }));
    // Editing looks the status up by name, and a miss has to end in a dialog instead of an
    // exception.
    expect(() => page.handleAppointmentEdit()).not.toThrow();
    page.appointmentContextAction(new ContextActionEvent(AppointmentContextAction.DeleteAppointment));
    // Two entries, one for the edit and one for the delete. The delete shows its refusal in place
    // of the confirmation prompt.
    expect(dialogs).toEqual(['appointmentContainer.unknownStatus', 'appointmentContainer.unknownStatus']);
    expect(remove).not.toHaveBeenCalled();
  });
});
