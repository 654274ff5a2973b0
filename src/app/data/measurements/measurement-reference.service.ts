import { Injectable, ProviderToken, inject } from '@angular/core';
import { Observable, map, take } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { ReplayingCache } from '../lookups/replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';
import { MeasurementReference } from '../models/measurement-reference';
import { findReferences, sortedReferences } from './measurement-reference-rules';
import { MeasurementReferenceRepository } from './measurement-repository';

/** The measurement references over REST; searches run over the cached list. */
@Injectable()
export class MeasurementReferenceService extends AuthorizedRestService implements MeasurementReferenceRepository {
  private readonly cache = new ReplayingCache<MeasurementReference[]>();

  constructor() {
    super();
    sessionEnds(inject(CommunicationService)).subscribe(() => this.cache.drop());
  }

  get measurementReferences(): Observable<MeasurementReference[]> {
    return this.cache.read(() => this.fill());
  }

  /** Delivers once the list has been loaded. */
  find(term: string | null | undefined, limit?: number): Observable<MeasurementReference[]> {
    return this.measurementReferences.pipe(
      take(1),
      map((references) => findReferences(references, term, limit)),
    );
  }

  loadMeasurementReferences(): void {
    this.fill();
  }

  private fill(): void {
    this.cache.fill(
      this.get<MeasurementReference[] | null>('MeasurementReferences/GetMeasurementReferences').pipe(
        map((list) => sortedReferences(list ?? [])),
      ),
    );
  }
}

/** The measurement reference repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const MEASUREMENT_REFERENCE_REPOSITORY: ProviderToken<MeasurementReferenceRepository> =
  MeasurementReferenceService;
