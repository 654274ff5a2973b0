/*
 * Reads the practice's master data from the local database, parsing the stored JSON of each row.
 * Nothing is cached: each subscription runs the query again.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { DatabaseService } from '../database/database.service';
import { MasterData } from '../models/master-data';
import { masterDataOrDefault } from './master-data';
import { MasterDataRepository } from './master-data-repository';
import { databaseStream, recordsOf } from '../repository-kit/offline-rows';

const SELECT = 'SELECT obj FROM MasterData';

/** The practice's master data from the phone's table. */
@Injectable()
export class OfflineMasterDataService implements MasterDataRepository {
  private readonly database = inject(DatabaseService);

  getMasterData(): Observable<MasterData[]> {
    return databaseStream(null, () => this.database.query(SELECT)).pipe(map((result) => recordsOf<MasterData>(result)));
  }

  /**
   * The choice is made in memory over the full table. With rows 1 (default) and 2, id 2 gives row
   * 2, id 0 gives row 1 and id 9 gives undefined.
   */
  getMasterDataOrDefaultById(id?: number | null): Observable<MasterData | undefined> {
    return this.getMasterData().pipe(map((rows) => masterDataOrDefault(rows, id)));
  }
}
