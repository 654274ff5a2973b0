/*
 * Covers how the series edit screen opens when the series cannot be had. The screen is built
 * without its template, with stubs for the route, the data services and navigation, while the
 * notification and translation services are real. ngOnInit is called by hand; the stubbed series
 * request answers at once, and the test then checks the toast, the way back and that no series was
 * kept.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { AppointmentService } from '../../data/appointments/appointment.service';
import { ContactService } from '../../data/contacts/contact.service';
import { Recurrence } from '../../data/models/recurrence';
import { RecurrenceService } from '../../data/recurrences/recurrence.service';
import { ResourceService } from '../../data/resources/resource.service';
import { SettingsService } from '../../data/settings/settings.service';
import { SyncDateService } from '../../data/sync-date/sync-date.service';
import { SYNC_SERVICE } from '../../data/sync/sync-token';
import { TaskService } from '../../data/tasks/task.service';
import { UpdateRecurrenceComponent } from './update-recurrence.component';

describe('update-recurrence opening', () => {
  // The rows hold functions, so the answer is made when the screen asks for it; both kinds of
  // answer must end in the same way.
  it.each<[string, () => Observable<Recurrence | null>]>([
    ['an empty answer', () => of(null)],
    [
      'the server answering 404',
      () => throwError(() => new HttpErrorResponse({ status: 404, statusText: 'Not Found' })),
    ],
  ])('says the series was not found on %s and goes back to the appointment', (_case, answer) => {
    const navigate = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({ id: '12', appointmentId: 'a-1', appointmentDate: '2027-01-05T09:30:00' }),
            },
          },
        },
        { provide: RecurrenceService, useValue: { getRecurrenceById: answer } },
        { provide: NavigationService, useValue: { navigate, getRoutePrefix: () => 'phone' } },
        { provide: AppointmentService, useValue: {} },
        { provide: ResourceService, useValue: { currentResource: of({ id: 1, name: 'R', defaultDuration: 30 }) } },
        { provide: TaskService, useValue: { tasks: of([]) } },
        { provide: SettingsService, useValue: { getAppSettingByKey: () => of(undefined) } },
        { provide: SYNC_SERVICE, useValue: {} },
        { provide: SyncDateService, useValue: {} },
        { provide: ContactService, useValue: {} },
      ],
    });
    const toasts: string[] = [];
    // Subscribed before ngOnInit: the stubs answer synchronously, so a later subscription could
    // miss the message.
    TestBed.inject(NotificationService).notifications.subscribe((n) => toasts.push(n.message));
    // The component's fields call inject(), which needs an injection context; no view is created
    // here, hence the stubbed ChangeDetectorRef.
    const screen = TestBed.runInInjectionContext(() => new UpdateRecurrenceComponent());
    screen.ngOnInit();
    // No texts are loaded, so instant() hands back the key itself. The whole array is compared, so
    // a second toast would fail the test.
    expect(toasts).toEqual(['updateRecurrence.notFound']);
    // The prefix 'phone' comes from the navigation stub and 'a-1' from the route's appointmentId.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/phone/app/appointments/container', 'a-1', '0']);
    expect(screen.recurrence).toBeUndefined();
    screen.ngOnDestroy();
  });
});
