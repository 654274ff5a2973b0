import { Observable } from 'rxjs';

import { Lookups } from '../models/lookups';

/** The practice's lookup lists as one cached, replaying stream. */
export interface LookupRepository {
  /** Made and loaded on first read; the same stream on every later read until sign-out. */
  readonly lookups: Observable<Lookups>;
  /** Refreshes the stream (the sync calls it after storing new lookups). */
  loadLookups(): void;
}
