/*
 * Reads measurement kinds from the `obj` column of the phone's database, one by id or the list in
 * name order. Both reads run through `databaseStream` in the app's zone, and this class keeps no
 * rows between calls.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { DatabaseService } from '../database/database.service';
import { appZone, databaseStream, firstRecordOf, recordsOf } from '../repository-kit/offline-rows';
import { Measurement } from '../models/measurement';
import { MeasurementRepository } from './measurement-repository';

const BY_ID = 'SELECT obj FROM Measurements WHERE id = ?';
const ALL = 'SELECT obj FROM Measurements WHERE modified != 3 ORDER by name';

/** The measurement kinds over the phone's table `Measurements`. */
@Injectable()
export class OfflineMeasurementService implements MeasurementRepository {
  private readonly database = inject(DatabaseService);
  private readonly zone = appZone();

  getById(id: number): Observable<Measurement> {
    return databaseStream(this.zone, async () =>
      firstRecordOf<Measurement>(await this.database.query(BY_ID, [id]), 'Measurement'),
    );
  }

  /**
   * Rows marked 3 are left out by the query, inactive kinds afterwards, since `isActive` is read
   * from the record. `getById` applies neither filter, so it can still return an inactive kind.
   */
  getMeasurements(): Observable<Measurement[]> {
    return databaseStream(this.zone, async () => recordsOf<Measurement>(await this.database.query(ALL))).pipe(
      map((kinds) => kinds.filter((kind) => kind.isActive)),
    );
  }
}
