import { Provider } from '@angular/core';

import { platformProvider } from '../core/di/platform-provider';
import { APPOINTMENT_REPOSITORY, AppointmentService } from './appointments/appointment.service';
import { OfflineAppointmentService } from './appointments/offline-appointment.service';
import { AbsenceTypeService } from './lookups/absence-type.service';
import { AppointmentStatusService } from './lookups/appointment-status.service';
import { DocumentationCategoryService } from './lookups/documentation-category.service';
import { LOOKUP_REPOSITORY, LookupService } from './lookups/lookup.service';
import { MailTypeService } from './lookups/mail-type.service';
import { OfflineLookupService } from './lookups/offline-lookup.service';
import { PhoneTypeService } from './lookups/phone-type.service';
import { RecurrenceService } from './recurrences/recurrence.service';
import { PHONE_LOG_ONLY, repositoryProviders } from './repository-table';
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

/** Built the same way on every platform (the lookup views read whatever the lookup token yields), still logged. */
const sameEverywhere: [service: new () => unknown, log: string][] = [
  [AppointmentStatusService, 'DI -> Using AppointmentStatusService'],
  [PhoneTypeService, 'DI -> Using PhoneTypeService'],
  [MailTypeService, 'DI -> Using MailTypeService'],
  [DocumentationCategoryService, 'DI -> Using DocumentationCategoryService'],
  [AbsenceTypeService, 'DI -> Using AbsenceTypeService'],
  [RecurrenceService, 'DI -> Using hot linked RecurrenceService'],
];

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
  ...sameEverywhere.map(([service, log]) =>
    platformProvider(service, {
      mobile: () => new service(),
      other: () => new service(),
      mobileLog: log,
      otherLog: log,
    }),
  ),
];
