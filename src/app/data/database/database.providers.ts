import { Provider } from '@angular/core';

import { DEVICE_STATE_CHECKS } from '../../core/device/device-state-checks';
import { platformProvider } from '../../core/di/platform-provider';
import { PublicOf } from '../../core/di/public-of';
import { ErrorLogService } from '../error-log/error-log.service';
import { FakeSyncDateService } from '../sync-date/fake-sync-date.service';
import { SyncDateService } from '../sync-date/sync-date.service';
import { DATABASE_SERVICE } from './database-token';
import { checkDatabaseOwner } from './database-owner';
import { DatabaseService } from './database.service';
import { FakeDatabaseService } from './fake-database.service';

/**
 * The local store: the real database and sync window on a phone, their fakes elsewhere. A fake
 * offers the whole public face of the class it is provided under.
 */
export const databaseProviders: Provider[] = [
  platformProvider<PublicOf<SyncDateService>>(SyncDateService, {
    mobile: () => new SyncDateService(),
    other: () => new FakeSyncDateService(),
  }),
  platformProvider<PublicOf<DatabaseService>>(DatabaseService, {
    mobile: () => new DatabaseService(),
    other: () => new FakeDatabaseService(),
    mobileLog: 'DI -> Using DatabaseService',
    otherLog: 'DI -> Using FakeDatabaseService',
  }),
  { provide: DATABASE_SERVICE, useExisting: DatabaseService },
  { provide: ErrorLogService, useFactory: () => new ErrorLogService() },
  // On the phone: a database that does not belong to the stored sign-in is caught before the first screen.
  { provide: DEVICE_STATE_CHECKS, multi: true, useValue: checkDatabaseOwner },
];
