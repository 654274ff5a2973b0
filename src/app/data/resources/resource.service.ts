/*
 * Fetches calendars over REST and shares the calendar shown and the full list through two
 * replaying caches. Reading a getter passes the matching load method to its cache as the way to
 * fill it, and calling that load method directly asks the server again. A picked calendar is
 * delivered into the current stream without a request.
 */
import { Injectable, ProviderToken, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { CommunicationService } from '../../core/messaging/communication.service';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { withQuery } from '../../core/rest/query-string';
import { ReplayingCache } from '../lookups/replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';
import { Resource } from '../models/resource';
import { withDefaultDuration } from './default-duration';
import { ResourceRepository } from './resource-repository';

/** Resources from the server. */
@Injectable()
export class ResourceService extends AuthorizedRestService implements ResourceRepository {
  private readonly current = new ReplayingCache<Resource>();
  private readonly all = new ReplayingCache<Resource[]>();

  constructor() {
    // The field initialisers run right after super() returns, so both caches exist before the
    // subscription below can drop them.
    super();
    // Calendars read in one session must not be replayed in the next, so both caches go when it
    // ends.
    sessionEnds(inject(CommunicationService)).subscribe(() => {
      this.current.drop();
      this.all.drop();
    });
  }

  get currentResource(): Observable<Resource> {
    return this.current.read(() => this.loadCurrentResource());
  }

  get resources(): Observable<Resource[]> {
    return this.all.read(() => this.loadResources());
  }

  loadCurrentResource(): void {
    // Unlike the offline form, this does not check whether the cache exists, so it can also serve
    // as the loader that the getter passes in.
    this.current.fill(this.get<Resource>('Users/GetResource').pipe(map(withDefaultDuration)));
  }

  loadResources(): void {
    // A null answer becomes an empty list before the durations are filled in, as mapping over null
    // would throw.
    this.all.fill(
      this.get<Resource[] | null>('Resources/GetResources').pipe(map((list) => (list ?? []).map(withDefaultDuration))),
    );
  }

  setCurrentResource(resource: Resource): void {
    this.current.deliver(this.current.target(), resource);
  }

  getResourceById(id: number): Observable<Resource> {
    return this.get<Resource>(withQuery('Resources/GetResourceById', { id }));
  }
}

/** The resource repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const RESOURCE_REPOSITORY: ProviderToken<ResourceRepository> = ResourceService;
