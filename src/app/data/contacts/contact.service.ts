import { Injectable, ProviderToken, inject } from '@angular/core';
import { Observable, defer, filter, map, of, tap, throwError } from 'rxjs';

import { environment } from '../../core/config/environment';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { GuidHelper } from '../../core/helpers/guid-helper';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { ApiResponse } from '../../core/rest/api-response';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';
import { StatusCode } from '../../core/rest/status-code';
import { writeResponse } from '../repository-kit/write-response';
import { DATABASE_SERVICE } from '../database/database-token';
import { Contact } from '../models/contact';
import { ContactRepository } from './contact-repository';
import { findContacts, isCacheFresh, sameBirthDay, sameName } from './contact-rules';

/**
 * The contact repository over REST. The whole list is cached in local storage for a day; client
 * names, birth dates and addresses must not outlive the session, so the cache goes at sign-out.
 */
@Injectable()
export class ContactService extends AuthorizedRestService implements ContactRepository {
  private readonly database = inject(DATABASE_SERVICE);
  private readonly storage = inject(DEVICE_STORAGE);
  /** Counts the sessions ended; a download started in an earlier one is not kept. */
  private session = 0;

  constructor() {
    super();
    const bus = inject(CommunicationService);
    bus.getSubject(MessageType.Logout).subscribe(() => this.dropCache());
    bus
      .getSubject(MessageType.isAuthenticated)
      .pipe(filter((signedIn) => signedIn === false))
      .subscribe(() => this.dropCache());
  }

  getContacts(): Observable<Contact[]> {
    return defer(() => {
      const cached = this.readCache();
      if (cached) {
        return of(cached);
      }
      const session = this.session;
      return this.get<Contact[] | null>('Contacts/GetContacts').pipe(
        map((list) => list ?? []),
        // A list that arrives after sign-out belongs to nobody and must not stay on the device.
        tap((list) => {
          if (session === this.session) {
            this.writeCache(list);
          }
        }),
      );
    });
  }

  find(term: string | null | undefined, limit?: number): Observable<Contact[]> {
    return this.getContacts().pipe(map((contacts) => findContacts(contacts, term, limit)));
  }

  getById(contactId: string): Observable<Contact> {
    return this.get<Contact>(withQuery('Contacts/GetContactByGuid', { id: contactId }));
  }

  /** The last client in name order with these names and birth day; none is an empty value. */
  getByName(
    lastName: string,
    firstName: string,
    dateOfBirth: string | null | undefined,
  ): Observable<Contact | undefined> {
    return this.find(lastName).pipe(
      map((contacts) =>
        contacts
          .filter(
            (contact) =>
              sameName(contact.lastName, lastName) &&
              sameName(contact.firstName, firstName) &&
              sameBirthDay(contact.dateOfBirth, dateOfBirth),
          )
          .pop(),
      ),
    );
  }

  create(contact: Contact): Observable<ApiResponse> {
    return defer(() => {
      if (!contact.contactId) {
        contact.contactId = GuidHelper.NewGuid();
      }
      return this.post('Contacts/Create', contact).pipe(map(writeResponse));
    });
  }

  /** The server interface has no such call. */
  update(_contact: Contact): Observable<ApiResponse> {
    return throwError(() => new ApiResponse(StatusCode.NotImplemented, 'Not implemented: update'));
  }

  /** The server interface has no such call. */
  remove(_contact: Contact): Observable<ApiResponse> {
    return throwError(() => new ApiResponse(StatusCode.NotImplemented, 'Not implemented: remove'));
  }

  /** The next `getContacts` downloads the list again. */
  reload(): void {
    void this.database.clearAll();
  }

  /** The cached list while it is fresh; an unreadable cache counts as none and is downloaded again. */
  private readCache(): Contact[] | undefined {
    const list = this.storage.getItem(environment.contactDataKey);
    if (!list || !isCacheFresh(this.storage.getItem(environment.contactDataCreatedKey))) {
      return undefined;
    }
    try {
      const parsed: unknown = JSON.parse(list);
      return Array.isArray(parsed) ? (parsed as Contact[]) : undefined;
    } catch {
      return undefined;
    }
  }

  /** A cache that cannot be written (storage full) only means the next call downloads again. */
  private writeCache(list: Contact[]): void {
    try {
      this.database.storeContacts(list).catch(() => undefined);
    } catch {
      this.dropCache();
    }
  }

  private dropCache(): void {
    this.session++;
    this.storage.removeItem(environment.contactDataKey);
    this.storage.removeItem(environment.contactDataCreatedKey);
  }
}

/** The contact repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const CONTACT_REPOSITORY: ProviderToken<ContactRepository> = ContactService;
