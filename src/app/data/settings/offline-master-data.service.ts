import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { fromDatabase, parseRows } from '../appointments/offline-query';
import { DatabaseService } from '../database/database.service';
import { MasterData } from '../models/master-data';
import { masterDataOrDefault } from './master-data';
import { MasterDataRepository } from './master-data-repository';

const SELECT = 'SELECT obj FROM MasterData';

/** The practice's master data from the phone's table. */
@Injectable()
export class OfflineMasterDataService implements MasterDataRepository {
  private readonly database = inject(DatabaseService);

  getMasterData(): Observable<MasterData[]> {
    return fromDatabase(() => this.database.query(SELECT)).pipe(map((result) => parseRows<MasterData>(result)));
  }

  getMasterDataOrDefaultById(id?: number | null): Observable<MasterData | undefined> {
    return this.getMasterData().pipe(map((rows) => masterDataOrDefault(rows, id)));
  }
}
