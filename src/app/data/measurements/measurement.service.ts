import { Injectable, ProviderToken } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';
import { Measurement } from '../models/measurement';
import { MeasurementRepository } from './measurement-repository';

/** The measurement kinds over REST, as the server sends them. */
@Injectable()
export class MeasurementService extends AuthorizedRestService implements MeasurementRepository {
  getById(id: number): Observable<Measurement> {
    return this.get<Measurement>(withQuery('Measurements/GetMeasurementById', { id }));
  }

  getMeasurements(): Observable<Measurement[]> {
    return this.get<Measurement[] | null>('Measurements/GetMeasurements').pipe(map((list) => list ?? []));
  }
}

/** The measurement repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const MEASUREMENT_REPOSITORY: ProviderToken<MeasurementRepository> = MeasurementService;
