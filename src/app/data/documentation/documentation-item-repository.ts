import { Observable } from 'rxjs';

import { ApiResponse } from '../../core/rest/api-response';
import { DocumentationItem } from '../models/documentation-item';

/** What screens may ask of either documentation repository; every stream delivers one value. */
export interface DocumentationItemRepository {
  /** Cleans the entry's text (written back into the record) before it is stored or sent. */
  create(item: DocumentationItem): Observable<ApiResponse>;
  update(item: DocumentationItem): Observable<ApiResponse>;
  remove(id: string): Observable<ApiResponse>;
  getById(documentationItemId: string, versionDocumentationItemId: string): Observable<DocumentationItem>;
  getByAppointment(appointmentId: string): Observable<DocumentationItem[]>;
  getByContact(contactId: string): Observable<DocumentationItem[]>;
  getImportantByAppointment(appointmentId: string): Observable<DocumentationItem[]>;
  getImportantByContact(contactId: string): Observable<DocumentationItem[]>;
  hasImportantByAppointment(appointmentId: string): Observable<boolean>;
  hasImportantByContact(contactId: string): Observable<boolean>;
}
