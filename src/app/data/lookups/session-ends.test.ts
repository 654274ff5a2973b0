/*
 * Runs one round over a table of repositories: load a list, end the session with an
 * isAuthenticated message of false, read again and expect a second request. The HTTP backend is
 * mocked and the storage lives in memory, both made anew for each test. A separate test checks
 * that the lookups also leave the storage.
 */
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
import { MEASUREMENT_REFERENCE_REPOSITORY } from '../measurements/measurement-reference.service';
import { calendarDataProviders } from '../calendar-data.providers';
import { documentationDataProviders } from '../documentation-data.providers';
import { RESOURCE_REPOSITORY } from '../resources/resource.service';
import { TASK_REPOSITORY } from '../tasks/task.service';
import { USER_REPOSITORY } from '../users/user.service';
import { LOOKUP_REPOSITORY } from './lookup.service';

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
        ...calendarDataProviders,
        ...documentationDataProviders,
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so reading a list may ask for nothing beyond
    // the path in its row.
    http.verify();
  });

  // A row holds the name, the way to read the stream, the path below API and the answer. The
  // stream is read through a function because the table is built while the suite is being
  // collected, before beforeEach has configured the providers. The answers are mostly empty, since
  // the test looks at the requests and not at the values.
  const lists: [string, () => Observable<unknown>, string, object][] = [
    ['current user', () => TestBed.inject(USER_REPOSITORY).currentUser, 'Users/GetCurrentUser', {}],
    ['users', () => TestBed.inject(USER_REPOSITORY).users, 'Users/GetUsers', []],
    [
      'current resource',
      () => TestBed.inject(RESOURCE_REPOSITORY).currentResource,
      'Users/GetResource',
      { id: 7, defaultDuration: 30 },
    ],
    ['resources', () => TestBed.inject(RESOURCE_REPOSITORY).resources, 'Resources/GetResources', []],
    ['tasks', () => TestBed.inject(TASK_REPOSITORY).tasks, 'Tasks/GetTasks', []],
    [
      'measurement references',
      () => TestBed.inject(MEASUREMENT_REFERENCE_REPOSITORY).measurementReferences,
      'MeasurementReferences/GetMeasurementReferences',
      [],
    ],
    ['lookups', () => TestBed.inject(LOOKUP_REPOSITORY).lookups, 'lookups/getAll', { lookups }],
  ];

  it.each(lists)('%s: loaded again for the next session', async (_name, read, path, answer) => {
    // Subscribing sends the request, so it is already waiting when expectOne looks for it.
    const first = firstValueFrom(read());
    http.expectOne(API + path).flush(answer);
    // The first answer has to be in the cache before the session ends; otherwise the second
    // request would not show that a loaded list was given up.
    await first;
    TestBed.inject(CommunicationService).send(MessageType.isAuthenticated, false);
    // Goes through the getter again, as a new view would. The stream of the first round would only
    // replay its old value.
    const next = firstValueFrom(read());
    // This is the actual check: a list that survived the session would be replayed without a
    // request, and expectOne would fail.
    http.expectOne(API + path).flush(answer);
    await next;
  });

  it('removes the cached lookups from local storage', async () => {
    const first = firstValueFrom(TestBed.inject(LOOKUP_REPOSITORY).lookups);
    http.expectOne(API + 'lookups/getAll').flush({ lookups });
    // The lookups are written to storage when the answer arrives. Without this load the storage
    // would be empty anyway and the check below would prove nothing.
    await first;
    TestBed.inject(CommunicationService).send(MessageType.isAuthenticated, false);
    expect(storage.getItem(environment.commonDataKey)).toBeNull();
  });
});
