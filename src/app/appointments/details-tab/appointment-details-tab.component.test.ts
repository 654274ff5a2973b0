import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { AppointmentService } from '../../data/appointments/appointment.service';
import { AppointmentStatusService } from '../../data/lookups/appointment-status.service';
import { Appointment } from '../../data/models/appointment';
import { AppointmentStatus } from '../../data/models/lookups';
import { PrescriptionService } from '../../data/prescriptions/prescription.service';
import { RecurrenceService } from '../../data/recurrences/recurrence.service';
import { appointmentAt } from '../testing/calendar-fakes';
import { AppointmentDetailsTabComponent } from './appointment-details-tab.component';

const statuses: AppointmentStatus[] = [
  { id: 1, name: 'Terminiert', isDeletable: true, isBillable: false },
  { id: 2, name: 'Wahrgenommen', isDeletable: false, isBillable: true },
];

import { DOCUMENTATION_ITEM_REPOSITORY } from '../../data/documentation/documentation-item.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { EMPTY_DOCUMENTATION, documentationTabProviders } from '../../documentation/testing/documentation-fakes';

describe('appointment-details-tab', () => {
  let update: ReturnType<typeof vi.fn<(appointment: Appointment) => Observable<ApiResponse>>>;
  let sent: Appointment[];
  let toasts: string[];

  beforeEach(() => {
    update = vi.fn();
    TestBed.configureTestingModule({
      imports: [AppointmentDetailsTabComponent],
      providers: [
        provideTranslateService(),
        { provide: AppointmentService, useValue: { update } },
        { provide: PrescriptionService, useValue: { getLatestByContactId: () => of(null) } },
        { provide: RecurrenceService, useValue: { getRecurrenceById: () => of(null) } },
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
    sent = [];
    TestBed.inject(CommunicationService)
      .getSubject(MessageType.UpdateAppointment)
      .subscribe((value) => sent.push(value));
    toasts = [];
    TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
  });

  async function show(appointment: Appointment) {
    const fixture = TestBed.createComponent(AppointmentDetailsTabComponent);
    fixture.componentRef.setInput('appointment', appointment);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const select = (fixture.nativeElement as HTMLElement).querySelector<HTMLSelectElement>('select#status')!;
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
    expect([appointment.statusId, appointment.status, select.value]).toEqual([2, 'Wahrgenommen', '2']);
    expect(sent).toEqual([appointment]);
  });

  it('a status change the repository refuses is reported and put back, and not announced', async () => {
    update.mockReturnValue(of(Object.assign(new ApiResponse(StatusCode.BadRequest, 'Bad Request'))));
    const appointment = appointmentAt('2026-03-10', '10:00', '10:30', { status: 'Terminiert' });
    const { choose, select } = await show(appointment);
    await choose('2');
    expect(update).toHaveBeenCalledTimes(1);
    expect([appointment.statusId, appointment.status, select.value]).toEqual([1, 'Terminiert', '1']);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['400: Bad Request']);
  });
});
