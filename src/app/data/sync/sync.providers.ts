/*
 * Binds the sync's ports to the app's services. Database, window dates and error log are aliases
 * of existing services, while reloads and files are small adapters made by factories.
 * `SyncStarter` and `SYNC_SERVICE` are aliases of `SyncService`, so the platform choice made for
 * that one token decides what all three hand out, and they share one instance.
 */
import { Injector, Provider, inject } from '@angular/core';

import { SyncStarter } from '../../core/ports/sync-starter';
import { platformProvider } from '../../core/di/platform-provider';
import { PublicOf } from '../../core/di/public-of';
import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import { DatabaseService } from '../database/database.service';
import { isOwnLocalFile } from '../documentation/documentation-image-rules';
import { ErrorLogService } from '../error-log/error-log.service';
import { LOOKUP_REPOSITORY } from '../lookups/lookup.service';
import { MEASUREMENT_REFERENCE_REPOSITORY } from '../measurements/measurement-reference.service';
import { RESOURCE_REPOSITORY } from '../resources/resource.service';
import { SyncDateService } from '../sync-date/sync-date.service';
import { TASK_REPOSITORY } from '../tasks/task.service';
import { USER_REPOSITORY } from '../users/user.service';
import { FakeSyncService } from './fake-sync.service';
import {
  SYNC_DATABASE,
  SYNC_ERROR_LOG,
  SYNC_FILES,
  SYNC_RELOADS,
  SYNC_WINDOW_DATES,
  SyncFiles,
  SyncReloads,
} from './sync-ports';
import { SyncService } from './sync.service';
import { SYNC_SERVICE } from './sync-token';

/** Reloads reach the repositories only when a download stored rows, so they are looked up then. */
function syncReloads(): SyncReloads {
  // `inject` works only while the factory runs, so the injector is kept for the lookups made later
  // from the callbacks.
  const injector = inject(Injector);
  return {
    lookups: () => injector.get(LOOKUP_REPOSITORY).loadLookups(),
    measurementReferences: () => injector.get(MEASUREMENT_REFERENCE_REPOSITORY).loadMeasurementReferences(),
    // One reload covers the signed-in user, the list and the active check, called in this order;
    // nothing here waits for one before calling the next.
    users: () => {
      const users = injector.get(USER_REPOSITORY);
      users.loadCurrentUser();
      users.loadUsers();
      users.checkCurrentUserActive();
    },
    resources: () => {
      const resources = injector.get(RESOURCE_REPOSITORY);
      resources.loadCurrentResource();
      resources.loadResources();
    },
    tasks: () => injector.get(TASK_REPOSITORY).loadTasks(),
  };
}

/**
 * Unlike the repositories above, the file system is resolved as soon as the port is created.
 */
function syncFiles(): SyncFiles {
  const fileSystem = inject(DEVICE_FILE_SYSTEM);
  return {
    // The data directory is read on each call, not once when the adapter is built.
    isOwnFile: (fileUri) => isOwnLocalFile(fileUri, fileSystem.dataDirectory),
    remove: (fileUri) => fileSystem.removeFile(fileUri),
  };
}

/** The sync: the real service on a phone, the fake (with the same public face) elsewhere. */
export const syncProviders: Provider[] = [
  { provide: SYNC_DATABASE, useExisting: DatabaseService },
  { provide: SYNC_WINDOW_DATES, useExisting: SyncDateService },
  { provide: SYNC_ERROR_LOG, useExisting: ErrorLogService },
  { provide: SYNC_RELOADS, useFactory: syncReloads },
  { provide: SYNC_FILES, useFactory: syncFiles },
  { provide: SyncStarter, useExisting: SyncService },
  { provide: SYNC_SERVICE, useExisting: SyncService },
  platformProvider<PublicOf<SyncService>>(SyncService, {
    // Wrapped in a callback, so building the provider array constructs neither service.
    mobile: () => new SyncService(),
    other: () => new FakeSyncService(),
    mobileLog: 'DI -> Using SyncService',
    otherLog: 'DI -> Using FakeSyncService',
  }),
];
