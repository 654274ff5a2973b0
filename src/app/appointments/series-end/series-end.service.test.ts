/*
 * Runs the real service against a stubbed network state, recurrence service and sync, and follows
 * what it sends over the message bus. The tests look at the returned boolean, the number of
 * requests, dialogs and syncs, and the loader messages. Together they cover the path to an ended
 * series and the ways it can stop before that.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DialogResult } from '../../core/messaging/dialog-result';
import { MessageType } from '../../core/messaging/message-type';
import { NetworkInformationService } from '../../core/network/network-information.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { ApiResponse } from '../../core/rest/api-response';
import { StatusCode } from '../../core/rest/status-code';
import { Appointment } from '../../data/models/appointment';
import { RecurrenceService } from '../../data/recurrences/recurrence.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { SeriesEndService } from './series-end.service';

/**
 * The defaults describe a run that is confirmed and accepted by the server, so a test passes just
 * what differs from it.
 */
function setUp(offline: boolean, answer = new ApiResponse(StatusCode.Ok), confirm = true) {
  const recurrences = { cancelRecurrence: vi.fn(() => of(answer)) };
  const sync = { syncAppointments: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: NetworkInformationService, useValue: { isOffline: offline } },
      { provide: RecurrenceService, useValue: recurrences },
      { provide: SYNC_SERVICE, useValue: sync },
    ],
  });
  const bus = TestBed.inject(CommunicationService);
  const dialogs: string[] = [];
  const loader: unknown[] = [];
  // Stands in for the dialog host: it notes title and message, then answers at once so that the
  // awaited result can arrive. It has to be subscribed before endSeries is called.
  bus.getSubject(MessageType.RequestModalDialog).subscribe((request) => {
    dialogs.push(`${request.options.title} | ${request.options.message}`);
    request.answer(confirm ? DialogResult.Confirm : DialogResult.Cancel);
  });
  // Records the loader texts in order; null stands for hiding it.
  bus.getSubject(MessageType.isLoading).subscribe((value) => loader.push(value));
  const toasts: string[] = [];
  TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
  return { service: TestBed.inject(SeriesEndService), recurrences, sync, dialogs, loader, toasts };
}

/**
 * Tomorrow is still ahead whenever the tests run, so the series end is the appointment's own day
 * and never falls back to now.
 */
const tomorrow = dayjs().add(1, 'day').hour(16).minute(0).second(0);
const series = { appointmentId: 'a', recurrenceId: 812, beginDateTime: tomorrow.format() } as Appointment;

describe('ending a series from an appointment', () => {
  it('offline: the connection dialog, and no request', async () => {
    const bed = setUp(true);
    expect(await firstValueFrom(bed.service.endSeries(series))).toBe(false);
    expect(bed.dialogs).toEqual(['appointmentContainer.cancelRecurrence | appointmentContainer.offline']);
    expect(bed.recurrences.cancelRecurrence).not.toHaveBeenCalled();
  });

  it('confirmed: cancels from the next day on, syncs the appointments, and hides the loader', async () => {
    const bed = setUp(false);
    expect(await firstValueFrom(bed.service.endSeries(series))).toBe(true);
    expect(bed.dialogs).toHaveLength(1);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [id, date] = bed.recurrences.cancelRecurrence.mock.calls[0] as unknown as [number, dayjs.Dayjs];
    // With a run on the 19th, the appointment lies on the 20th and the cancel date must be the
    // 21st.
    expect([id, date.format('YYYY-MM-DD')]).toEqual([812, tomorrow.add(1, 'day').format('YYYY-MM-DD')]);
    expect(bed.sync.syncAppointments).toHaveBeenCalledTimes(1);
    // Exactly one text and one null: the loader is shown once and hidden once, after the sync.
    expect(bed.loader).toEqual(['appointmentContainer.cancellingRecurrence', null]);
  });

  // The last two columns are the expected requests and dialogs. Cancelling stops after the prompt;
  // a refusal by the server sends the request but opens no second dialog; losing the connection
  // adds the offline dialog to the prompt.
  it.each([
    ['cancelled', new ApiResponse(StatusCode.Ok), false, 0, 1],
    ['refused by the server', Object.assign(new ApiResponse(400, 'Bad Request')), true, 1, 1],
    ['offline meanwhile', new ApiResponse(StatusCode.Offline), true, 1, 2],
  ])('%s: the page stays and nothing is synced', async (_case, answer, confirm, requests, dialogs) => {
    const bed = setUp(false, answer, confirm);
    expect(await firstValueFrom(bed.service.endSeries(series))).toBe(false);
    expect(bed.recurrences.cancelRecurrence).toHaveBeenCalledTimes(requests);
    expect(bed.dialogs).toHaveLength(dialogs);
    expect(bed.sync.syncAppointments).not.toHaveBeenCalled();
    // In the cancelled case the loader was never shown, so the empty record counts as hidden too.
    expect(bed.loader.at(-1) ?? null).toBeNull();
  });
});
