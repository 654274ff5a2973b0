import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AbsenceType } from '../models/lookups';
import { LookupRepository } from './lookup-repository';
import { LookupService } from './lookup.service';
import { pick } from './lookup-views';

/** The absence types of the time sheet, the "(none)" entry (present) last. */
@Injectable()
export class AbsenceTypeService {
  private readonly lookupService = inject<LookupRepository>(LookupService);

  get absenceTypes(): Observable<AbsenceType[]> {
    return pick(this.lookupService.lookups, (lookups) => lookups.absenceTypes);
  }
}
