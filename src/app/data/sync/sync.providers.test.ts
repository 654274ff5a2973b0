/*
 * Resolves the real provider list through Angular's `TestBed`, replacing only what lies around it.
 * One test checks which class stands behind the `SyncService` token on each platform, the other
 * that each reload ends in the right repository calls. The second needs no database or HTTP
 * providers, because Angular creates a provider only when it is asked for.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { recordLog } from '../../../testing/log-testing';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { LOOKUP_REPOSITORY } from '../lookups/lookup.service';
import { MEASUREMENT_REFERENCE_REPOSITORY } from '../measurements/measurement-reference.service';
import { RESOURCE_REPOSITORY } from '../resources/resource.service';
import { TASK_REPOSITORY } from '../tasks/task.service';
import { USER_REPOSITORY } from '../users/user.service';
import { provideTestDatabase } from '../../../testing/sqlite-testing';
import { FakeSyncService } from './fake-sync.service';
import { SYNC_RELOADS } from './sync-ports';
import { syncProviders } from './sync.providers';
import { SyncService } from './sync.service';

describe('syncProviders', () => {
  it.each([
    [true, SyncService, 'DI -> Using SyncService'],
    [false, FakeSyncService, 'DI -> Using FakeSyncService'],
  ])('isMobile %s gives %o and logs its line', (isMobile, type, line) => {
    // Recording starts before anything is injected, so a line logged while the service is being
    // resolved is caught.
    const { info } = recordLog();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideTestDatabase(),
        ...syncProviders,
        {
          provide: PlatformInformationService,
          useValue: { isMobile, isWeb: !isMobile, isIosApp: false, isAndroidApp: false },
        },
      ],
    });
    // The token is the real class in both rows; off the phone it hands out a `FakeSyncService`.
    expect(TestBed.inject(SyncService)).toBeInstanceOf(type);
    expect(info).toHaveBeenCalledWith(line);
  });

  it('reloads reach the cached lists of the repositories', () => {
    const calls: string[] = [];
    // Builds a stub method that notes its name; `void` drops the number `push` returns.
    const record = (name: string) => () => void calls.push(name);
    TestBed.configureTestingModule({
      providers: [
        ...syncProviders,
        { provide: LOOKUP_REPOSITORY, useValue: { loadLookups: record('loadLookups') } },
        {
          provide: MEASUREMENT_REFERENCE_REPOSITORY,
          useValue: { loadMeasurementReferences: record('loadMeasurementReferences') },
        },
        {
          provide: USER_REPOSITORY,
          useValue: {
            loadCurrentUser: record('loadCurrentUser'),
            loadUsers: record('loadUsers'),
            checkCurrentUserActive: record('checkCurrentUserActive'),
          },
        },
        {
          provide: RESOURCE_REPOSITORY,
          useValue: { loadCurrentResource: record('loadCurrentResource'), loadResources: record('loadResources') },
        },
        { provide: TASK_REPOSITORY, useValue: { loadTasks: record('loadTasks') } },
      ],
    });
    // Resolves the adapter alone; the stubs are reached by the calls that follow.
    const reloads = TestBed.inject(SYNC_RELOADS);
    reloads.lookups();
    reloads.measurementReferences();
    reloads.users();
    reloads.resources();
    reloads.tasks();
    // Five reloads make eight calls, since users stand for three and resources for two. The
    // comparison also fixes their order.
    expect(calls).toEqual([
      'loadLookups',
      'loadMeasurementReferences',
      'loadCurrentUser',
      'loadUsers',
      'checkCurrentUserActive',
      'loadCurrentResource',
      'loadResources',
      'loadTasks',
    ]);
  });
});
