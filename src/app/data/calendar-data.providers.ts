import { Provider } from '@angular/core';

import { APPOINTMENT_REPOSITORY, AppointmentService } from './appointments/appointment.service';
import { OfflineAppointmentService } from './appointments/offline-appointment.service';
import { LOOKUP_REPOSITORY, LookupService } from './lookups/lookup.service';
import { OfflineLookupService } from './lookups/offline-lookup.service';
import { PHONE_LOG_ONLY, repositoryProviders } from './repository-table';
import { sameEverywhereProviders } from './same-everywhere.providers';
import { OfflineResourceService } from './resources/offline-resource.service';
import { RESOURCE_REPOSITORY, ResourceService } from './resources/resource.service';
import { MASTER_DATA_REPOSITORY, MasterDataService } from './settings/master-data.service';
import { OfflineMasterDataService } from './settings/offline-master-data.service';
import { OfflineSettingsService } from './settings/offline-settings.service';
import { SETTINGS_REPOSITORY, SettingsService } from './settings/settings.service';
import { OfflineTaskService } from './tasks/offline-task.service';
import { TASK_REPOSITORY, TaskService } from './tasks/task.service';
import { OfflineUserService } from './users/offline-user.service';
import { USER_REPOSITORY, UserService } from './users/user.service';

/** What the calendar needs: appointments, lookups, settings, calendars, users, tasks, master data and series. */
export const calendarDataProviders: Provider[] = [
  ...repositoryProviders(
    [APPOINTMENT_REPOSITORY, AppointmentService, OfflineAppointmentService, 'AppointmentService'],
    [LOOKUP_REPOSITORY, LookupService, OfflineLookupService, 'LookupService'],
    [SETTINGS_REPOSITORY, SettingsService, OfflineSettingsService, 'SettingsService', PHONE_LOG_ONLY],
    [RESOURCE_REPOSITORY, ResourceService, OfflineResourceService, 'ResourceService'],
    [TASK_REPOSITORY, TaskService, OfflineTaskService, 'TaskService'],
    [USER_REPOSITORY, UserService, OfflineUserService, 'UserService'],
    [MASTER_DATA_REPOSITORY, MasterDataService, OfflineMasterDataService, 'MasterDataService', PHONE_LOG_ONLY],
  ),
  ...sameEverywhereProviders,
];
