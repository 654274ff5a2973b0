import { Injectable, ProviderToken } from '@angular/core';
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

/** The master data repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const MASTER_DATA_REPOSITORY: ProviderToken<MasterDataRepository> = MasterDataService;
