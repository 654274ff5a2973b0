/*
 * Drives ResourceInformationService through three replaying subjects that stand for the signed-in
 * user, the calendar shown and the list of resources. The tests push values into them and read the
 * getters, which reflect the last values received. They also cover the end of a session, which
 * empties the service, and a failing stream.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';

import { Resource } from '../../data/models/resource';
import { User } from '../../data/models/user';
import { RESOURCE_REPOSITORY } from '../../data/resources/resource.service';
import { USER_REPOSITORY } from '../../data/users/user.service';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { ResourceInformationService } from './resource-information.service';

describe('ResourceInformationService', () => {
  let currentUser: ReplaySubject<User>;
  let currentResource: ReplaySubject<Resource>;
  let resources: ReplaySubject<Resource[]>;
  let service: ResourceInformationService;

  // The user's resourceId matches the id of the resource below, which makes that calendar the
  // user's own.
  const anna = { id: 7, resourceId: 7 } as User;
  const own: Resource = { id: 7, name: 'Anna', shortName: 'AA' };
  const colleague: Resource = { id: 12, name: 'Bert', shortName: 'BB' };

  beforeEach(() => {
    // A buffer of one hands the latest value to late subscribers too, so a renewed subscription
    // gets its data without another next().
    currentUser = new ReplaySubject(1);
    currentResource = new ReplaySubject(1);
    resources = new ReplaySubject(1);
    TestBed.configureTestingModule({
      providers: [
        { provide: USER_REPOSITORY, useValue: { currentUser } },
        { provide: RESOURCE_REPOSITORY, useValue: { currentResource, resources } },
      ],
    });
    // The constructor subscribes at once, so the service already listens before a test emits
    // anything.
    service = TestBed.inject(ResourceInformationService);
  });

  it('counts as the own calendar while nothing is known', () => {
    expect([
      service.isCurrentResource,
      service.isNotCurrentResource,
      service.currentResourceId,
      service.currentResourceShortName,
    ]).toEqual([true, false, 0, '']);
    expect(service.getResourceShortName({ resourceId: 7 })).toBe('');
  });

  it('follows the calendar shown and names the resource of any record', () => {
    currentUser.next(anna);
    resources.next([own, colleague]);
    currentResource.next(own);
    expect([service.isCurrentResource, service.currentResourceShortName]).toEqual([true, 'AA']);
    currentResource.next(colleague);
    expect([service.isNotCurrentResource, service.currentResourceId]).toEqual([true, 12]);
    // The id is compared as a number, so the text '12' finds resource 12; an id that is not in the
    // list gives the empty text.
    expect(service.getResourceShortName({ resourceId: '12' })).toBe('BB');
    expect(service.getResourceShortName({ resourceId: 99 })).toBe('');
  });

  it.each([
    ['Logout', MessageType.Logout, true],
    ['the end of the session', MessageType.isAuthenticated, false],
  ])('forgets at %s until it is updated again', (_name, type, value) => {
    currentUser.next(anna);
    resources.next([own, colleague]);
    currentResource.next(colleague);
    TestBed.inject(CommunicationService).send(type, value);
    expect([
      service.getResourceShortName({ resourceId: 12 }),
      service.currentResourceId,
      service.isCurrentResource,
    ]).toEqual(['', 0, true]);
    // Forgetting also ended the subscriptions. Subscribing again makes the subjects replay their
    // last values, and the list is back.
    service.updateResourceInformations();
    expect(service.getResourceShortName({ resourceId: 12 })).toBe('BB');
  });

  // Each stream has its own subscription and error handler, so the failed user stream does not
  // stop the calendar's id from arriving. With the user unknown, the calendar counts as the own
  // one.
  it('stays quiet when a stream fails', () => {
    currentUser.error('User not found');
    currentResource.next(own);
    expect(service.isCurrentResource).toBe(true);
    expect(service.currentResourceId).toBe(7);
  });
});
