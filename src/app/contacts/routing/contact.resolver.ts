import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { EMPTY, Observable, catchError } from 'rxjs';

import { NavigationService } from '../../core/navigation/navigation.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { CONTACT_REPOSITORY } from '../../data/contacts/contact.service';
import { Contact } from '../../data/models/contact';

/** Loads the client of the contact page before the page opens. */
@Injectable({ providedIn: 'root' })
export class ContactResolver implements Resolve<Contact> {
  private readonly contacts = inject(CONTACT_REPOSITORY);
  private readonly notificationService = inject(NotificationService);
  private readonly navigationService = inject(NavigationService);

  resolve(route: ActivatedRouteSnapshot): Observable<Contact> {
    return this.contacts.getById(route.paramMap.get('id') ?? '').pipe(
      catchError((failure: unknown) => {
        // The page never opens without its client: back to the contact list.
        this.notificationService.notifyError(failure);
        void this.navigationService.navigateToContacts();
        return EMPTY;
      }),
    );
  }
}
