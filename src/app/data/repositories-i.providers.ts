/*
 * Registers data services with Angular, one provider per token class. An entry made with
 * `platformProvider` gives one factory for phones and one for other platforms, so callers inject
 * the same token everywhere and receive the fitting form. An entry made with `same` uses a single
 * class on both. Callers should rely on the repository interface, since the object behind a token
 * need not be an instance of the token class.
 */
import { Provider } from '@angular/core';

import { platformProvider } from '../core/di/platform-provider';
import { AppointmentRepository } from './appointments/appointment-repository';
import { AppointmentService } from './appointments/appointment.service';
import { OfflineAppointmentService } from './appointments/offline-appointment.service';
import { AbsenceTypeService } from './lookups/absence-type.service';
import { AppointmentStatusService } from './lookups/appointment-status.service';
import { DocumentationCategoryService } from './lookups/documentation-category.service';
import { LookupRepository } from './lookups/lookup-repository';
import { LookupService } from './lookups/lookup.service';
import { MailTypeService } from './lookups/mail-type.service';
import { OfflineLookupService } from './lookups/offline-lookup.service';
import { PhoneTypeService } from './lookups/phone-type.service';
import { RecurrenceService } from './recurrences/recurrence.service';
import { OfflineResourceService } from './resources/offline-resource.service';
import { ResourceRepository } from './resources/resource-repository';
import { ResourceService } from './resources/resource.service';
import { MasterDataRepository } from './settings/master-data-repository';
import { MasterDataService } from './settings/master-data.service';
import { OfflineMasterDataService } from './settings/offline-master-data.service';
import { OfflineSettingsService } from './settings/offline-settings.service';
import { SettingsRepository } from './settings/settings-repository';
import { SettingsService } from './settings/settings.service';
import { OfflineTaskService } from './tasks/offline-task.service';
import { TaskRepository } from './tasks/task-repository';
import { TaskService } from './tasks/task.service';
import { OfflineUserService } from './users/offline-user.service';
import { UserRepository } from './users/user-repository';
import { UserService } from './users/user.service';

/**
 * Appointments, series, lookups, settings, master data, users, resources and tasks. The hot-linked
 * class is the token; on a phone it stands for the offline form over the local database.
 */
export const repositoriesIProviders: Provider[] = [
  platformProvider<AppointmentRepository>(AppointmentService, {
    // The `new` must stay inside a function. Services such as `RecurrenceService` fill their
    // fields with `inject()`, which works only in an injection context and would throw while this
    // list is being built.
    mobile: () => new OfflineAppointmentService(),
    // Built directly and not by injecting `AppointmentService`: that token resolves to this very
    // provider, so asking for it here would be circular.
    other: () => new AppointmentService(),
    mobileLog: 'DI -> Using OfflineAppointmentService',
    otherLog: 'DI -> Using hot linked AppointmentService',
  }),
  same(AppointmentStatusService, () => new AppointmentStatusService(), 'DI -> Using AppointmentStatusService'),
  same(PhoneTypeService, () => new PhoneTypeService(), 'DI -> Using PhoneTypeService'),
  same(MailTypeService, () => new MailTypeService(), 'DI -> Using MailTypeService'),
  same(
    DocumentationCategoryService,
    () => new DocumentationCategoryService(),
    'DI -> Using DocumentationCategoryService',
  ),
  platformProvider<LookupRepository>(LookupService, {
    // Only this lookup service changes with the platform. The status, phone type, mail type,
    // category and absence type services go through `same` and are one class everywhere.
    mobile: () => new OfflineLookupService(),
    other: () => new LookupService(),
    mobileLog: 'DI -> Using OfflineLookupService',
    otherLog: 'DI -> Using hot linked LookupService',
  }),
  platformProvider<SettingsRepository>(SettingsService, {
    // Code that injects `SettingsService` holds this object on a phone, so a member it needs
    // belongs in `SettingsRepository`, where both forms have to provide it.
    mobile: () => new OfflineSettingsService(),
    other: () => new SettingsService(),
    mobileLog: 'DI -> Using OfflineSettingsService',
  }),
  same(RecurrenceService, () => new RecurrenceService(), 'DI -> Using hot linked RecurrenceService'),
  platformProvider<ResourceRepository>(ResourceService, {
    mobile: () => new OfflineResourceService(),
    other: () => new ResourceService(),
    mobileLog: 'DI -> Using OfflineResourceService',
    otherLog: 'DI -> Using hot linked ResourceService',
  }),
  platformProvider<TaskRepository>(TaskService, {
    // Both factories must return a `TaskRepository`, so a method added to that interface has to be
    // written in both forms before this entry compiles.
    mobile: () => new OfflineTaskService(),
    other: () => new TaskService(),
    mobileLog: 'DI -> Using OfflineTaskService',
    otherLog: 'DI -> Using hot linked TaskService',
  }),
  platformProvider<UserRepository>(UserService, {
    mobile: () => new OfflineUserService(),
    other: () => new UserService(),
    mobileLog: 'DI -> Using OfflineUserService',
    otherLog: 'DI -> Using hot linked UserService',
  }),
  platformProvider<MasterDataRepository>(MasterDataService, {
    mobile: () => new OfflineMasterDataService(),
    other: () => new MasterDataService(),
    mobileLog: 'DI -> Using OfflineMasterDataService',
  }),
  same(AbsenceTypeService, () => new AbsenceTypeService(), 'DI -> Using AbsenceTypeService'),
];

/** A service that is the same on every platform, still logged when it is made. */
function same<T>(token: new () => T, make: () => T, log: string): Provider {
  // Hands one factory and one log text to both sides, so the platform makes no difference:
  // `MailTypeService` is built and logged alike on a phone and elsewhere. The token type asks for
  // a constructor without arguments. Being a function declaration, `same` is hoisted and can be
  // called in the list above; as a `const` it would fail when the module loads.
  return platformProvider(token, { mobile: make, other: make, mobileLog: log, otherLog: log });
}
