import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { EMPTY, Observable, catchError } from 'rxjs';

import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { APPOINTMENT_REPOSITORY } from '../../data/appointments/appointment.service';
import { Appointment } from '../../data/models/appointment';

/** Loads the appointment of the appointment page before the page opens. */
@Injectable({ providedIn: 'root' })
export class AppointmentResolver implements Resolve<Appointment> {
  private readonly appointments = inject(APPOINTMENT_REPOSITORY);
  private readonly notificationService = inject(NotificationService);
  private readonly navigationService = inject(NavigationService);

  resolve(route: ActivatedRouteSnapshot): Observable<Appointment> {
    return this.appointments.getById(route.paramMap.get('id') ?? '').pipe(
      catchError((failure: unknown) => {
        // The page never opens without its appointment: back to the list of the remembered day.
        this.notificationService.notifyError(failure);
        void this.navigationService.navigateToAppointments();
        return EMPTY;
      }),
    );
  }
}
