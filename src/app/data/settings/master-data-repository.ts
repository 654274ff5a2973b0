import { Observable } from 'rxjs';

import { MasterData } from '../models/master-data';

/** The practice's master data, one row per practice site. */
export interface MasterDataRepository {
  getMasterData(): Observable<MasterData[]>;
  /** With an id above 0 the row of that id, otherwise the default row; undefined when none matches. */
  getMasterDataOrDefaultById(id?: number | null): Observable<MasterData | undefined>;
}
