import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { environment } from '../../core/config/environment';
import { DEVICE_CREDENTIAL_STORE } from '../../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../../core/device/device-storage';
import { CommunicationService } from '../../core/messaging/communication.service';
import { MessageType } from '../../core/messaging/message-type';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { MemoryStorage } from '../../../testing/memory-storage';
import { lookups } from '../../../testing/practice-fixture';
import { MeasurementReferenceService } from '../measurements/measurement-reference.service';
import { MeasurementReferenceRepository } from '../measurements/measurement-repository';
import { repositoriesIProviders } from '../repositories-i.providers';
import { repositoriesIIProviders } from '../repositories-ii.providers';
import { ResourceRepository } from '../resources/resource-repository';
import { ResourceService } from '../resources/resource.service';
import { TaskRepository } from '../tasks/task-repository';
import { TaskService } from '../tasks/task.service';
import { UserRepository } from '../users/user-repository';
import { UserService } from '../users/user.service';
import { LookupRepository } from './lookup-repository';
import { LookupService } from './lookup.service';

const API = '/webApi/api/';

/*
 * A session can end without the menu's sign-out, when the token service finds nobody signed in
 * any more (a refused token refresh). The next person to sign in on this browser must not be
 * shown the previous one's user, calendar, tasks or lookups.
 */
describe('Cached lists off the phone at the end of a session', () => {
  let http: HttpTestingController;
  let storage: MemoryStorage;

  beforeEach(() => {
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DEVICE_STORAGE, useValue: storage },
        { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
        {
          provide: PlatformInformationService,
          useValue: { isMobile: false, isWeb: true, isIosApp: false, isAndroidApp: false },
        },
        ...repositoriesIProviders,
        ...repositoriesIIProviders,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
  });

  const lists: [string, () => Observable<unknown>, string, object][] = [
    ['current user', () => TestBed.inject<UserRepository>(UserService).currentUser, 'Users/GetCurrentUser', {}],
    ['users', () => TestBed.inject<UserRepository>(UserService).users, 'Users/GetUsers', []],
    [
      'current resource',
      () => TestBed.inject<ResourceRepository>(ResourceService).currentResource,
      'Users/GetResource',
      { id: 7, defaultDuration: 30 },
    ],
    ['resources', () => TestBed.inject<ResourceRepository>(ResourceService).resources, 'Resources/GetResources', []],
    ['tasks', () => TestBed.inject<TaskRepository>(TaskService).tasks, 'Tasks/GetTasks', []],
    [
      'measurement references',
      () => TestBed.inject<MeasurementReferenceRepository>(MeasurementReferenceService).measurementReferences,
      'MeasurementReferences/GetMeasurementReferences',
      [],
    ],
    ['lookups', () => TestBed.inject<LookupRepository>(LookupService).lookups, 'lookups/getAll', { lookups }],
  ];

  it.each(lists)('%s: loaded again for the next session', async (_name, read, path, answer) => {
    const first = firstValueFrom(read());
    http.expectOne(API + path).flush(answer);
    await first;
    TestBed.inject(CommunicationService).send(MessageType.isAuthenticated, false);
    const next = firstValueFrom(read());
    http.expectOne(API + path).flush(answer);
    await next;
  });

  it('removes the cached lookups from local storage', async () => {
    const first = firstValueFrom(TestBed.inject<LookupRepository>(LookupService).lookups);
    http.expectOne(API + 'lookups/getAll').flush({ lookups });
    await first;
    TestBed.inject(CommunicationService).send(MessageType.isAuthenticated, false);
    expect(storage.getItem(environment.commonDataKey)).toBeNull();
  });
});
