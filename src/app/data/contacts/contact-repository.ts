import { Observable } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { Contact } from '../models/contact';

/** What screens may ask of either contact repository; every stream delivers one value. */
export interface ContactRepository {
  getContacts(): Observable<Contact[]>;
  find(term: string | null | undefined, limit?: number): Observable<Contact[]>;
  getById(contactId: string): Observable<Contact>;
  /** The stored client of that name and birth day. */
  getByName(
    lastName: string,
    firstName: string,
    dateOfBirth: string | null | undefined,
  ): Observable<Contact | undefined>;
  create(contact: Contact): Observable<ApiResponse>;
  update(contact: Contact): Observable<ApiResponse>;
  remove(contact: Contact): Observable<ApiResponse>;
  reload(): void;
}
