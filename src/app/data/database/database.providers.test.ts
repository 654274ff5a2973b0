/*
 * Runs the provider list through Angular's injector once per platform and checks which classes
 * come out for the database and the sync dates, and what is logged on the way.
 */
import { TestBed } from '@angular/core/testing';

import { recordLog } from '../../../testing/log-testing';
import { PlatformInformationService } from '../../core/platform/platform-information.service';
import { provideTestDatabase } from '../../../testing/sqlite-testing';
import { SyncDateService } from '../sync-date/sync-date.service';
import { FakeSyncDateService } from '../sync-date/fake-sync-date.service';
import { databaseProviders } from './database.providers';
import { DatabaseService } from './database.service';
import { FakeDatabaseService } from './fake-database.service';

describe('databaseProviders', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
  });

  it.each([
    { isMobile: true, database: DatabaseService, dates: SyncDateService, log: 'DI -> Using DatabaseService' },
    {
      isMobile: false,
      database: FakeDatabaseService,
      dates: FakeSyncDateService,
      log: 'DI -> Using FakeDatabaseService',
    },
  ])('picks $database.name when isMobile is $isMobile', async ({ isMobile, database, dates, log }) => {
    // Recording starts before the first injection, since the factories log while they create the
    // instance.
    const { info } = recordLog();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestDatabase(),
        ...databaseProviders,
        { provide: PlatformInformationService, useValue: { isMobile, isWeb: !isMobile } },
      ],
    });

    const instance = TestBed.inject(DatabaseService);
    expect(instance).toBeInstanceOf(database);
    expect(TestBed.inject(SyncDateService)).toBeInstanceOf(dates);
    // Exactly one entry with one argument is expected, so choosing the sync date class must not
    // log anything.
    expect(info.mock.calls).toEqual([[log]]);
    // The opening runs on after construction; waiting for it keeps it from reaching into a test
    // module already reset.
    await instance.opened;
  });
});
