/*
 * Narrows the shared lookup stream to the mail types and finds single ones in it, following
 * reloads and passing load failures on.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { MailType } from '../models/lookups';
import { LOOKUP_REPOSITORY } from './lookup.service';
import { firstMatch, pick } from './lookup-views';

/** The mail types of whatever lookup repository this platform uses. */
@Injectable()
export class MailTypeService {
  private readonly lookupService = inject(LOOKUP_REPOSITORY);

  get mailTypes(): Observable<MailType[]> {
    return pick(this.lookupService.lookups, (lookups) => lookups.mailTypes);
  }

  getMailTypeById(id: number): Observable<MailType | undefined> {
    return firstMatch(this.mailTypes, 'id', id);
  }

  /**
   * Names compare exactly, letter case included; undefined is emitted when none is equal.
   */
  getMailTypeByName(name: string): Observable<MailType | undefined> {
    return firstMatch(this.mailTypes, 'name', name);
  }
}
