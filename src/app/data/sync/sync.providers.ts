import { Injector, Provider, inject } from '@angular/core';

import { SyncStarter } from '../../core/ports/sync-starter';
import { platformProvider } from '../../core/di/platform-provider';
import { DEVICE_FILE_SYSTEM } from '../../core/device/device-file-system';
import { DatabaseService } from '../database/database.service';
import { isOwnLocalFile } from '../documentation/documentation-image-rules';
import { ErrorLogService } from '../error-log/error-log.service';
import { LookupService } from '../lookups/lookup.service';
import { MeasurementReferenceService } from '../measurements/measurement-reference.service';
import { ResourceService } from '../resources/resource.service';
import { SyncDateService } from '../sync-date/sync-date.service';
import { TaskService } from '../tasks/task.service';
import { UserService } from '../users/user.service';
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

/** Reloads reach the repositories only when a download stored rows, so they are looked up then. */
function syncReloads(): SyncReloads {
  const injector = inject(Injector);
  return {
    lookups: () => injector.get(LookupService).loadLookups(),
    measurementReferences: () => injector.get(MeasurementReferenceService).loadMeasurementReferences(),
    users: () => {
      const users = injector.get(UserService);
      users.loadCurrentUser();
      users.loadUsers();
      users.checkCurrentUserActive();
    },
    resources: () => {
      const resources = injector.get(ResourceService);
      resources.loadCurrentResource();
      resources.loadResources();
    },
    tasks: () => injector.get(TaskService).loadTasks(),
  };
}

function syncFiles(): SyncFiles {
  const fileSystem = inject(DEVICE_FILE_SYSTEM);
  return {
    isOwnFile: (fileUri) => isOwnLocalFile(fileUri, fileSystem.dataDirectory),
    remove: (fileUri) => fileSystem.removeFile(fileUri),
  };
}

/** The sync: the real service on a phone, the fake elsewhere. */
export const syncProviders: Provider[] = [
  { provide: SYNC_DATABASE, useExisting: DatabaseService },
  { provide: SYNC_WINDOW_DATES, useExisting: SyncDateService },
  { provide: SYNC_ERROR_LOG, useExisting: ErrorLogService },
  { provide: SYNC_RELOADS, useFactory: syncReloads },
  { provide: SYNC_FILES, useFactory: syncFiles },
  { provide: SyncStarter, useExisting: SyncService },
  platformProvider(SyncService, {
    mobile: () => new SyncService(),
    other: () => new FakeSyncService() as unknown as SyncService,
    mobileLog: 'DI -> Using SyncService',
    otherLog: 'DI -> Using FakeSyncService',
  }),
];
