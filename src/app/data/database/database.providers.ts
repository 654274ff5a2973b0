import { Provider } from '@angular/core';

import { platformProvider } from '../../core/di/platform-provider';
import { ErrorLogService } from '../error-log/error-log.service';
import { FakeSyncDateService } from '../sync-date/fake-sync-date.service';
import { SyncDateService } from '../sync-date/sync-date.service';
import { DatabaseService } from './database.service';
import { FakeDatabaseService } from './fake-database.service';

/** The local store: the real database and sync window on a phone, their fakes elsewhere. */
export const databaseProviders: Provider[] = [
  platformProvider(SyncDateService, {
    mobile: () => new SyncDateService(),
    other: () => new FakeSyncDateService() as unknown as SyncDateService,
  }),
  platformProvider(DatabaseService, {
    mobile: () => new DatabaseService(),
    other: () => new FakeDatabaseService() as unknown as DatabaseService,
    mobileLog: 'DI -> Using DatabaseService',
    otherLog: 'DI -> Using FakeDatabaseService',
  }),
  { provide: ErrorLogService, useFactory: () => new ErrorLogService() },
];
