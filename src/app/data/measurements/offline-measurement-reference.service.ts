import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DatabaseService } from '../database/database.service';
import { appZone, databaseStream, hasLimit, likePrefix, recordsOf } from '../repository-kit/offline-rows';
import { ReplayingCache } from '../lookups/replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';
import { MeasurementReference } from '../models/measurement-reference';
import { sortedReferences } from './measurement-reference-rules';
import { MeasurementReferenceRepository } from './measurement-repository';

// Typed "%" and "_" are escaped: a search matches texts that begin with exactly what was typed.
// Ordered here, not by SQLite, whose order puts every lower-case text after all upper-case ones.
const FIND = "SELECT obj FROM MeasurementReferences WHERE text LIKE ? ESCAPE '\\'";
const ALL = 'SELECT obj FROM MeasurementReferences WHERE modified != 3';

/** The measurement references over the phone's table `MeasurementReferences`. */
@Injectable()
export class OfflineMeasurementReferenceService implements MeasurementReferenceRepository {
  private readonly database = inject(DatabaseService);
  private readonly zone = appZone();
  private readonly cache = new ReplayingCache<MeasurementReference[]>();

  constructor() {
    sessionEnds(inject(CommunicationService)).subscribe(() => this.cache.drop());
  }

  get measurementReferences(): Observable<MeasurementReference[]> {
    return this.cache.read(() => this.fill());
  }

  /** A fresh query of the table, not the cached list. */
  find(term: string | null | undefined, limit?: number): Observable<MeasurementReference[]> {
    const pattern = likePrefix(term);
    return databaseStream(this.zone, async () => {
      const found = sortedReferences(recordsOf<MeasurementReference>(await this.database.query(FIND, [pattern])));
      return hasLimit(limit) ? found.slice(0, limit) : found;
    });
  }

  /** Refreshes the cached list; nothing to do while nobody has read it. */
  loadMeasurementReferences(): void {
    if (this.cache.exists) {
      this.fill();
    }
  }

  private fill(): void {
    this.cache.fill(
      databaseStream(this.zone, async () =>
        sortedReferences(recordsOf<MeasurementReference>(await this.database.query(ALL))),
      ),
    );
  }
}
