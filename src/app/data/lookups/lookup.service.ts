import { Injectable, ProviderToken, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { environment } from '../../core/config/environment';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { CommunicationService } from '../../core/messaging/communication.service';
import { AuthorizedRestService } from '../../core/rest/authorized-rest.service';
import { Lookups } from '../models/lookups';
import { LookupRepository } from './lookup-repository';
import { withNoneEntries } from './none-entries';
import { ReplayingCache } from './replaying-cache';
import { sessionEnds } from '../../core/messaging/session-ends';

/**
 * Lookups from the server, cached in local storage under "COMMON_DATA". The cache belongs to the
 * signed-in practice and user, so it goes at sign-out together with the stream.
 */
@Injectable()
export class LookupService extends AuthorizedRestService implements LookupRepository {
  private readonly storage = inject(DEVICE_STORAGE);
  private readonly cache = new ReplayingCache<Lookups>();

  constructor() {
    super();
    sessionEnds(inject(CommunicationService)).subscribe(() => {
      this.cache.drop();
      this.storage.removeItem(environment.commonDataKey);
    });
  }

  get lookups(): Observable<Lookups> {
    return this.cache.read(() => this.loadLookups());
  }

  loadLookups(): void {
    const stream = this.cache.target();
    const cached = this.readCache();
    if (cached) {
      this.cache.deliver(stream, cached);
      return;
    }
    this.get<{ lookups: Lookups }>('lookups/getAll')
      .pipe(map((answer) => withNoneEntries(answer.lookups)))
      .subscribe({
        next: (lookups) => {
          // An answer that arrives after sign-out belongs to nobody: neither shown nor kept.
          if (this.cache.isCurrent(stream)) {
            this.cache.deliver(stream, lookups);
            this.storage.setItem(environment.commonDataKey, JSON.stringify(lookups));
          }
        },
        error: (failure: unknown) => this.cache.fail(stream, failure),
      });
  }

  private readCache(): Lookups | undefined {
    const text = this.storage.getItem(environment.commonDataKey);
    if (!text) {
      return undefined;
    }
    try {
      return JSON.parse(text) as Lookups;
    } catch {
      // An unreadable cache is fetched again.
      this.storage.removeItem(environment.commonDataKey);
      return undefined;
    }
  }
}

/** The lookup repository to inject: the hot-linked class is the token, and on a phone it yields the offline form. */
export const LOOKUP_REPOSITORY: ProviderToken<LookupRepository> = LookupService;
