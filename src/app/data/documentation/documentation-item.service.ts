/*
 * Carries out the documentation repository's calls as REST requests. Writes that hold text clean
 * it first, put the result back into the caller's record and only then send that record; answers
 * to writes are turned into an ApiResponse. Reads by appointment or client share one private
 * helper and turn a null answer into an empty list, on which the yes-or-no questions rely.
 */
import { Injectable, ProviderToken } from '@angular/core';
import { Observable, defer, map, switchMap } from 'rxjs';

import { GuidHelper } from '../../core/helpers/guid-helper';
import { ApiResponse } from '../../core/rest/api-response';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';
import { cleanedDocumentationText } from '../../core/markup/cleaned-documentation-text';
import { writeResponse } from '../repository-kit/write-response';
import { DocumentationItem } from '../models/documentation-item';
import { DocumentationItemRepository } from './documentation-item-repository';

/** Only documentation entries; the server also keeps other kinds, which this app ignores. */
function entriesOnly(list: DocumentationItem[] | null): DocumentationItem[] {
  // An entry without an item type counts as type 0 and stays in the list; a null answer gives an
  // empty one.
  return (list ?? []).filter((item) => (item.itemType ?? 0) === 0);
}

/** The documentation repository over REST; version, change time and attachment flag are the server's. */
@Injectable()
export class DocumentationItemService extends AuthorizedRestService implements DocumentationItemRepository {
  create(item: DocumentationItem): Observable<ApiResponse> {
    // `defer` holds the cleaning back until someone subscribes, so the text is read at that moment
    // and not when create is called.
    return defer(() => cleanedDocumentationText(item.text)).pipe(
      switchMap((text) => {
        // Must come before the post, as the request sends this same object.
        item.text = text;
        // An id that is already set is kept. Subscribing a second time with the same record
        // therefore sends the same id and not a new one.
        if (!item.documentationItemId) {
          item.documentationItemId = GuidHelper.NewGuid();
        }
        return this.post('DocumentationItems/CreateDocumentationItem', item).pipe(map(writeResponse));
      }),
    );
  }

  /**
   * Cleans and writes back as create does but makes up no id, so the record must already carry the
   * one it was stored under.
   */
  update(item: DocumentationItem): Observable<ApiResponse> {
    return defer(() => cleanedDocumentationText(item.text)).pipe(
      switchMap((text) => {
        item.text = text;
        return this.put('DocumentationItems/UpdateDocumentationItem', item).pipe(map(writeResponse));
      }),
    );
  }

  remove(id: string): Observable<ApiResponse> {
    return this.delete(withQuery('DocumentationItems/DeleteDocumentationItem', { id })).pipe(map(writeResponse));
  }

  /** The server finds the entry by its own id; the version is not sent. */
  getById(documentationItemId: string, _versionDocumentationItemId?: string): Observable<DocumentationItem> {
    return this.get<DocumentationItem>(
      withQuery('DocumentationItems/GetDocumentationItemDetails', { id: documentationItemId }),
    );
  }

  getByAppointment(appointmentId: string): Observable<DocumentationItem[]> {
    return this.list('DocumentationItems/GetByAppointmentId', appointmentId).pipe(map(entriesOnly));
  }

  getByContact(contactId: string): Observable<DocumentationItem[]> {
    return this.list('DocumentationItems/GetByContactId', contactId).pipe(map(entriesOnly));
  }

  /**
   * The null check belongs here because the yes-or-no question below reads the length of this
   * list.
   */
  getImportantByAppointment(appointmentId: string): Observable<DocumentationItem[]> {
    return this.list('DocumentationItems/GetImportantByAppointment', appointmentId).pipe(map((list) => list ?? []));
  }

  getImportantByContact(contactId: string): Observable<DocumentationItem[]> {
    return this.list('DocumentationItems/GetImportantByContact', contactId).pipe(map((list) => list ?? []));
  }

  /**
   * Loads the whole list to answer yes or no, so it costs as much as the list itself; an empty or
   * null answer means false.
   */
  hasImportantByAppointment(appointmentId: string): Observable<boolean> {
    return this.getImportantByAppointment(appointmentId).pipe(map((list) => list.length > 0));
  }

  hasImportantByContact(contactId: string): Observable<boolean> {
    return this.getImportantByContact(contactId).pipe(map((list) => list.length > 0));
  }

  /**
   * The answer may be null, which is passed on as it is; each caller has to turn it into a list.
   */
  private list(path: string, id: string): Observable<DocumentationItem[] | null> {
    return this.get<DocumentationItem[] | null>(withQuery(path, { id }));
  }
}

/** The documentation repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const DOCUMENTATION_ITEM_REPOSITORY: ProviderToken<DocumentationItemRepository> = DocumentationItemService;
