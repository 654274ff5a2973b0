/*
 * Serves calendars out of the local database and keeps two of the reads, the calendar shown and
 * the full list, in replaying caches. The getters fill a cache through the read they pass to it,
 * the load methods read again, and setCurrentResource puts a chosen calendar into the same stream
 * that the own calendar uses. Lookups by id bypass both caches. Both caches are dropped when a
 * session ends.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { DatabaseService } from '../database/database.service';
import { ReplayingCache } from '../lookups/replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';
import { Resource } from '../models/resource';
import { withDefaultDuration } from './default-duration';
import { ResourceRepository } from './resource-repository';
import { databaseStream, recordsOf } from '../repository-kit/offline-rows';

/**
 * The inner join yields no row when the current user has no matching resource, and readCurrent
 * then fails with NOT_FOUND.
 */
const CURRENT = 'SELECT r.obj FROM Resources AS r INNER JOIN Users u ON r.id = u.resourceId WHERE u.isCurrent = 1';
/**
 * SQL drops a row whose modified column is NULL here too, since NULL != 3 is not true. BY_ID has
 * no such filter, so it can return a record that this list omits.
 */
const ALL = 'SELECT obj FROM Resources WHERE modified != 3';
const BY_ID = 'SELECT obj FROM Resources WHERE id = ?';
const NOT_FOUND = 'Resource not found';

/** Resources from the phone's `Resources` table, which the sync fills. */
@Injectable()
export class OfflineResourceService implements ResourceRepository {
  private readonly database = inject(DatabaseService);
  private readonly current = new ReplayingCache<Resource>();
  private readonly all = new ReplayingCache<Resource[]>();

  constructor() {
    sessionEnds(inject(CommunicationService)).subscribe(() => {
      this.current.drop();
      this.all.drop();
    });
  }

  get currentResource(): Observable<Resource> {
    return this.current.read(() => this.current.fill(this.readCurrent()));
  }

  get resources(): Observable<Resource[]> {
    return this.all.read(() => this.all.fill(this.readAll()));
  }

  /** Puts the signed-in user's own calendar back into the stream. */
  loadCurrentResource(): void {
    // A reload matters only once the cache exists; before that, the first read of currentResource
    // runs the query itself.
    if (this.current.exists) {
      this.current.fill(this.readCurrent());
    }
  }

  loadResources(): void {
    if (this.all.exists) {
      this.all.fill(this.readAll());
    }
  }

  setCurrentResource(resource: Resource): void {
    // The record goes in as passed, with no database read and no default duration applied.
    this.current.deliver(this.current.target(), resource);
  }

  getResourceById(id: number): Observable<Resource> {
    return databaseStream(null, async () => {
      const [resource] = recordsOf<Resource>(await this.database.query(BY_ID, [id]));
      if (!resource) {
        // Thrown inside the async job, so it reaches the subscriber as a stream error whose value
        // is the plain string, not an Error.
        throw NOT_FOUND;
      }
      return resource;
    });
  }

  private readCurrent(): Observable<Resource> {
    return databaseStream(null, async () => {
      const [resource] = recordsOf<Resource>(await this.database.query(CURRENT));
      if (!resource) {
        throw NOT_FOUND;
      }
      // A missing or zero duration becomes 15 here, while a stored 20 stays 20.
      return withDefaultDuration(resource);
    });
  }

  private readAll(): Observable<Resource[]> {
    return databaseStream(null, () => this.database.query(ALL)).pipe(
      map((result) => recordsOf<Resource>(result).map(withDefaultDuration)),
    );
  }
}
