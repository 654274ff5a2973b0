import { Observable } from 'rxjs';

import { Measurement } from '../models/measurement';
import { MeasurementReference } from '../models/measurement-reference';

/** The measurement kinds, read only. */
export interface MeasurementRepository {
  getById(id: number): Observable<Measurement>;
  getMeasurements(): Observable<Measurement[]>;
}

/** The reference texts of measured values, read only; the whole list is cached until sign-out. */
export interface MeasurementReferenceRepository {
  readonly measurementReferences: Observable<MeasurementReference[]>;
  find(term: string | null | undefined, limit?: number): Observable<MeasurementReference[]>;
  loadMeasurementReferences(): void;
}
