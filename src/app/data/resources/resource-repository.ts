import { Observable } from 'rxjs';

import { Resource } from '../models/resource';

/** The calendars and the one shown, as cached, replaying streams. */
export interface ResourceRepository {
  /** The calendar shown: the signed-in user's own until `setCurrentResource` picks another. */
  readonly currentResource: Observable<Resource>;
  readonly resources: Observable<Resource[]>;
  loadCurrentResource(): void;
  loadResources(): void;
  setCurrentResource(resource: Resource): void;
  /** The record as stored, without the default duration. */
  getResourceById(id: number): Observable<Resource>;
}
