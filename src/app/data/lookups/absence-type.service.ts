import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AbsenceType } from '../models/lookups';
import { LOOKUP_REPOSITORY } from './lookup.service';
import { pick } from './lookup-views';

/** The absence types of the time sheet, the "(none)" entry (present) last. */
@Injectable()
export class AbsenceTypeService {
  private readonly lookupService = inject(LOOKUP_REPOSITORY);

  get absenceTypes(): Observable<AbsenceType[]> {
    return pick(this.lookupService.lookups, (lookups) => lookups.absenceTypes);
  }
}
