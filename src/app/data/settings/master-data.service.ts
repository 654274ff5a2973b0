import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

import { MasterData } from '../models/master-data';
import { MasterDataRepository } from './master-data-repository';

/**
 * Off the phone the server offers no master data. Callers wait for one answer, so this form
 * answers at once: no rows, no record.
 */
@Injectable()
export class MasterDataService implements MasterDataRepository {
  getMasterData(): Observable<MasterData[]> {
    return of([]);
  }

  getMasterDataOrDefaultById(_id?: number | null): Observable<MasterData | undefined> {
    return of(undefined);
  }
}
