/*
 * Reads the lookups as JSON from the local database and replays them to subscribers until the
 * session ends. The first read of the stream starts the query; a later loadLookups queries again
 * and delivers into the same stream, or into a fresh one after a failure. A load picks its stream
 * before the query starts, so a result that comes back after sign-out finds its stream dropped and
 * is ignored.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DatabaseService } from '../database/database.service';
import { Lookups } from '../models/lookups';
import { LookupRepository } from './lookup-repository';
import { withNoneEntries } from './none-entries';
import { ReplayingCache } from './replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';

const SELECT = 'SELECT obj FROM Lookups WHERE id = 1';
const LOAD_ERROR = 'Error while loading Lookups';

/** Lookups from the one row of the phone's `Lookups` table, which the sync writes. */
@Injectable()
export class OfflineLookupService implements LookupRepository {
  private readonly database = inject(DatabaseService);
  private readonly cache = new ReplayingCache<Lookups>();

  constructor() {
    sessionEnds(inject(CommunicationService)).subscribe(() => this.cache.drop());
  }

  get lookups(): Observable<Lookups> {
    return this.cache.read(() => this.load());
  }

  /** Nothing to refresh while nobody has read the lookups: the first read loads them. */
  loadLookups(): void {
    if (this.cache.exists) {
      this.load();
    }
  }

  private load(): void {
    const stream = this.cache.target();
    this.database.query(SELECT).then(
      (result) => {
        // A missing row is a failure and not a set of empty lists, so readers can tell it from
        // stored lookups.
        if (result.rows.length !== 1) {
          this.cache.fail(stream, LOAD_ERROR);
          return;
        }
        try {
          this.cache.deliver(stream, withNoneEntries(JSON.parse(result.rows.item(0).obj) as Lookups));
        } catch (error: unknown) {
          // An Error usually serialises to "{}", so it is turned into its text first.
          this.cache.fail(stream, `${LOAD_ERROR}: ${JSON.stringify(String(error))}`);
        }
      },
      (error: unknown) => this.cache.fail(stream, `${LOAD_ERROR}: ${JSON.stringify(error)}`),
    );
  }
}
