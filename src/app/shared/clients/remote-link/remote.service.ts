import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthorizedRestService } from '../../../core/rest/authorized-rest.service';
import { withQuery } from '../../../core/rest/query-string';

/** Asks the practice service for the video-therapy room of a client's appointment. */
@Injectable({ providedIn: 'root' })
export class RemoteService extends AuthorizedRestService {
  /** The room's address; empty when the practice has none for this appointment. */
  getVideoTherapyRoom(contactId: string, practiceId: number, appointmentId: number): Observable<string> {
    return this.get<unknown>(
      withQuery('Contacts/GetVideoTherapyRoom', { contactId, clientId: practiceId, appointmentId }),
    ).pipe(map((answer) => (typeof answer === 'string' ? answer : '')));
  }
}
