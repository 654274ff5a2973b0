/*
 * Narrows the shared lookup stream to the phone types and finds single ones in it, following
 * reloads and passing load failures on.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { PhoneType } from '../models/lookups';
import { LOOKUP_REPOSITORY } from './lookup.service';
import { firstMatch, pick } from './lookup-views';

/** The phone types of whatever lookup repository this platform uses. */
@Injectable()
export class PhoneTypeService {
  private readonly lookupService = inject(LOOKUP_REPOSITORY);

  get phoneTypes(): Observable<PhoneType[]> {
    return pick(this.lookupService.lookups, (lookups) => lookups.phoneTypes);
  }

  getPhoneTypeById(id: number): Observable<PhoneType | undefined> {
    return firstMatch(this.phoneTypes, 'id', id);
  }

  /**
   * Names compare exactly, letter case included; undefined is emitted when none is equal.
   */
  getPhoneTypeByName(name: string): Observable<PhoneType | undefined> {
    return firstMatch(this.phoneTypes, 'name', name);
  }
}
