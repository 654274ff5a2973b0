/*
 * Checks which class Angular delivers for each calendar data token on a phone and elsewhere, and
 * which choices are logged on the way. `wire` sets up the platform, resolves the tokens and
 * returns their classes with the recorded log lines. The two cases compare the classes by position
 * and the log lines after sorting.
 */
import { TestBed } from '@angular/core/testing';

import { recordLog } from '../../testing/log-testing';
import { provideTestDatabase } from '../../testing/sqlite-testing';
import { AppointmentService } from './appointments/appointment.service';
import { OfflineAppointmentService } from './appointments/offline-appointment.service';
import { AbsenceTypeService } from './lookups/absence-type.service';
import { AppointmentStatusService } from './lookups/appointment-status.service';
import { DocumentationCategoryService } from './lookups/documentation-category.service';
import { LookupService } from './lookups/lookup.service';
import { MailTypeService } from './lookups/mail-type.service';
import { OfflineLookupService } from './lookups/offline-lookup.service';
import { PhoneTypeService } from './lookups/phone-type.service';
import { RecurrenceService } from './recurrences/recurrence.service';
import { calendarDataProviders } from './calendar-data.providers';
import { OfflineResourceService } from './resources/offline-resource.service';
import { ResourceService } from './resources/resource.service';
import { MasterDataService } from './settings/master-data.service';
import { OfflineMasterDataService } from './settings/offline-master-data.service';
import { OfflineSettingsService } from './settings/offline-settings.service';
import { SettingsService } from './settings/settings.service';
import { OfflineTaskService } from './tasks/offline-task.service';
import { TaskService } from './tasks/task.service';
import { OfflineUserService } from './users/offline-user.service';
import { UserService } from './users/user.service';

/**
 * The order counts: the phone case lists its expected classes at the same positions, so a new
 * token needs its entry there too.
 */
const TOKENS = [
  AppointmentService,
  AppointmentStatusService,
  PhoneTypeService,
  MailTypeService,
  DocumentationCategoryService,
  LookupService,
  SettingsService,
  RecurrenceService,
  ResourceService,
  TaskService,
  UserService,
  MasterDataService,
  AbsenceTypeService,
] as const;

describe('wiring of the calendar data', () => {
  // Log recording starts first, so that lines written while the services are built are caught.
  // Call it once per test, as the test module can't be configured again after the first injection.
  function wire(isMobile: boolean) {
    const { info } = recordLog();
    const platform = { isMobile, isWeb: !isMobile, isIosApp: false, isAndroidApp: isMobile };
    TestBed.configureTestingModule({
      providers: [...provideTestDatabase({ platform }), ...calendarDataProviders],
    });
    // The instance's constructor tells which class stands behind the token. Angular runs a
    // provider's factory at the first injection, so the log lines are read after this step.
    const made = TOKENS.map((token) => (TestBed.inject(token as never) as object).constructor);
    return { made, lines: info.mock.calls.map(([line]) => line as string) };
  }

  it('on a phone gives the offline forms and logs each choice', () => {
    const { made, lines } = wire(true);
    // Seven of the thirteen tokens get an offline class; the other six resolve to the token's own
    // class on the phone as well.
    expect(made).toEqual([
      OfflineAppointmentService,
      AppointmentStatusService,
      PhoneTypeService,
      MailTypeService,
      DocumentationCategoryService,
      OfflineLookupService,
      OfflineSettingsService,
      RecurrenceService,
      OfflineResourceService,
      OfflineTaskService,
      OfflineUserService,
      OfflineMasterDataService,
      AbsenceTypeService,
    ]);
    // Sorting makes the check independent of the order of injection. Capitals sort before small
    // letters, which puts the "hot linked" line last.
    expect(lines.sort()).toEqual([
      'DI -> Using AbsenceTypeService',
      'DI -> Using AppointmentStatusService',
      'DI -> Using DocumentationCategoryService',
      'DI -> Using MailTypeService',
      'DI -> Using OfflineAppointmentService',
      'DI -> Using OfflineLookupService',
      'DI -> Using OfflineMasterDataService',
      'DI -> Using OfflineResourceService',
      'DI -> Using OfflineSettingsService',
      'DI -> Using OfflineTaskService',
      'DI -> Using OfflineUserService',
      'DI -> Using PhoneTypeService',
      'DI -> Using hot linked RecurrenceService',
    ]);
  });

  it('elsewhere gives the hot-linked forms; settings and master data log nothing', () => {
    const { made, lines } = wire(false);
    // Off the phone each token is its own implementation, so the token list doubles as the
    // expected result.
    expect(made).toEqual([...TOKENS]);
    // Eleven lines for thirteen tokens: the two marked `PHONE_LOG_ONLY` in the provider table stay
    // silent here.
    expect(lines.sort()).toEqual([
      'DI -> Using AbsenceTypeService',
      'DI -> Using AppointmentStatusService',
      'DI -> Using DocumentationCategoryService',
      'DI -> Using MailTypeService',
      'DI -> Using PhoneTypeService',
      'DI -> Using hot linked AppointmentService',
      'DI -> Using hot linked LookupService',
      'DI -> Using hot linked RecurrenceService',
      'DI -> Using hot linked ResourceService',
      'DI -> Using hot linked TaskService',
      'DI -> Using hot linked UserService',
    ]);
  });
});
