import { Provider } from '@angular/core';

import { SyncStarter } from '../core/ports/sync-starter';
import { loggedProvider } from '../core/di/platform-provider';
import { PublicOf } from '../core/di/public-of';
import { APPOINTMENT_REPOSITORY, AppointmentService } from './appointments/appointment.service';
import { CONTACT_REPOSITORY, ContactService } from './contacts/contact.service';
import { DATABASE_SERVICE } from './database/database-token';
import { FakeDatabaseService } from './database/fake-database.service';
import { DOCUMENTATION_ITEM_REPOSITORY, DocumentationItemService } from './documentation/documentation-item.service';
import { ErrorLogService } from './error-log/error-log.service';
import { LOOKUP_REPOSITORY, LookupService } from './lookups/lookup.service';
import {
  MEASUREMENT_REFERENCE_REPOSITORY,
  MeasurementReferenceService,
} from './measurements/measurement-reference.service';
import { MEASUREMENT_REPOSITORY, MeasurementService } from './measurements/measurement.service';
import { PRESCRIPTION_REPOSITORY, PrescriptionService } from './prescriptions/prescription.service';
import { PHONE_LOG_ONLY, hotLinkedProviders } from './repository-table';
import { RESOURCE_REPOSITORY, ResourceService } from './resources/resource.service';
import { sameEverywhereProviders } from './same-everywhere.providers';
import { MASTER_DATA_REPOSITORY, MasterDataService } from './settings/master-data.service';
import { SETTINGS_REPOSITORY, SettingsService } from './settings/settings.service';
import { FakeSyncDateService } from './sync-date/fake-sync-date.service';
import { SyncDateService } from './sync-date/sync-date.service';
import { FakeSyncService } from './sync/fake-sync.service';
import { SYNC_SERVICE } from './sync/sync-token';
import { TASK_REPOSITORY, TaskService } from './tasks/task.service';
import { TIME_SHEET_ENTRY_REPOSITORY, TimeSheetEntryService } from './timesheet/time-sheet-entry.service';
import { USER_REPOSITORY, UserService } from './users/user.service';

/**
 * The data layer of the web form (an ordinary browser): every repository hot-linked, the fake
 * database, sync and sync window. It names no offline class, so the web form's start carries
 * none of the database code; the phone's list (`phoneDataProviders`) is loaded in its place on
 * a phone and in the emulator, and gives the same tokens there.
 */
export const webDataProviders: Provider[] = [
  loggedProvider<PublicOf<SyncDateService>>(SyncDateService, () => new FakeSyncDateService()),
  loggedProvider(DATABASE_SERVICE, () => new FakeDatabaseService(), 'DI -> Using FakeDatabaseService'),
  { provide: ErrorLogService, useFactory: () => new ErrorLogService() },
  loggedProvider(SYNC_SERVICE, () => new FakeSyncService(), 'DI -> Using FakeSyncService'),
  { provide: SyncStarter, useExisting: SYNC_SERVICE },
  ...hotLinkedProviders(
    [APPOINTMENT_REPOSITORY, AppointmentService, 'AppointmentService'],
    [LOOKUP_REPOSITORY, LookupService, 'LookupService'],
    [SETTINGS_REPOSITORY, SettingsService, 'SettingsService', PHONE_LOG_ONLY],
    [RESOURCE_REPOSITORY, ResourceService, 'ResourceService'],
    [TASK_REPOSITORY, TaskService, 'TaskService'],
    [USER_REPOSITORY, UserService, 'UserService'],
    [MASTER_DATA_REPOSITORY, MasterDataService, 'MasterDataService', PHONE_LOG_ONLY],
    [CONTACT_REPOSITORY, ContactService, 'ContactService'],
    [DOCUMENTATION_ITEM_REPOSITORY, DocumentationItemService, 'DocumentationItemService'],
    [MEASUREMENT_REPOSITORY, MeasurementService, 'MeasurementService'],
    [MEASUREMENT_REFERENCE_REPOSITORY, MeasurementReferenceService, 'MeasurementReferenceService'],
    [PRESCRIPTION_REPOSITORY, PrescriptionService, 'PrescriptionService', PHONE_LOG_ONLY],
    [TIME_SHEET_ENTRY_REPOSITORY, TimeSheetEntryService, 'TimeSheetEntryService'],
  ),
  ...sameEverywhereProviders,
];
