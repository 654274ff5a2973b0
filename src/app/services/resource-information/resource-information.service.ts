import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';

import { sessionEnds } from '../../core/messaging/session-ends';
import { CalendarOwner } from '../../core/ports/calendar-owner';
import { Resource } from '../../data/models/resource';
import { User } from '../../data/models/user';
import { RESOURCE_REPOSITORY } from '../../data/resources/resource.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { CommunicationService } from '../../core/messaging/communication.service';

/** Which calendar is shown and whose it is, for every screen at once. */
@Injectable({ providedIn: 'root' })
export class ResourceInformationService implements CalendarOwner {
  private readonly userService = inject(USER_REPOSITORY);
  private readonly resourceService = inject(RESOURCE_REPOSITORY);

  private currentUser: User | undefined;
  private currentResource: Resource | undefined;
  private resources: Resource[] | undefined;
  private subscriptions = new Subscription();

  constructor() {
    sessionEnds(inject(CommunicationService)).subscribe(() => this.forget());
    this.updateResourceInformations();
  }

  /** Follows the three streams afresh; the day list calls it whenever the calendar may have changed. */
  updateResourceInformations(): void {
    this.subscriptions.unsubscribe();
    const subscriptions = new Subscription();
    this.subscriptions = subscriptions;
    // Failures (nothing stored yet) leave the value missing; the next call tries again.
    const ignore = () => undefined;
    subscriptions.add(
      this.userService.currentUser.subscribe({ next: (user) => (this.currentUser = user), error: ignore }),
    );
    subscriptions.add(
      this.resourceService.resources.subscribe({ next: (list) => (this.resources = list), error: ignore }),
    );
    subscriptions.add(
      this.resourceService.currentResource.subscribe({
        next: (resource) => (this.currentResource = resource),
        error: ignore,
      }),
    );
  }

  get changes(): Observable<unknown> {
    return this.resourceService.currentResource;
  }

  /** True when a colleague's calendar is shown; false while either side is unknown. */
  get isNotCurrentResource(): boolean {
    if (!this.currentUser || !this.currentResource) {
      return false;
    }
    return !sameId(this.currentUser.resourceId, this.currentResource.id);
  }

  get isCurrentResource(): boolean {
    return !this.isNotCurrentResource;
  }

  get currentResourceId(): number {
    return this.currentResource?.id ?? 0;
  }

  get currentResourceShortName(): string {
    return this.currentResource?.shortName ?? '';
  }

  /** The short name of the resource that holds the record, or the empty text. */
  getResourceShortName(record: { resourceId?: number | string | null } | null | undefined): string {
    const id = record?.resourceId;
    if (id === undefined || id === null || id === '') {
      return '';
    }
    return this.resources?.find((resource) => sameId(resource.id, id))?.shortName ?? '';
  }

  private forget(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.currentUser = undefined;
    this.currentResource = undefined;
    this.resources = undefined;
  }
}

/** Ids arrive as numbers or number texts. */
function sameId(a: number | string | null | undefined, b: number | string | null | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') {
    return false;
  }
  return Number(a) === Number(b) && !Number.isNaN(Number(a));
}
