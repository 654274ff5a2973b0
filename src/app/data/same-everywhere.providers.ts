import { Provider } from '@angular/core';

import { platformProvider } from '../core/di/platform-provider';
import { AbsenceTypeService } from './lookups/absence-type.service';
import { AppointmentStatusService } from './lookups/appointment-status.service';
import { DocumentationCategoryService } from './lookups/documentation-category.service';
import { MailTypeService } from './lookups/mail-type.service';
import { PhoneTypeService } from './lookups/phone-type.service';
import { RecurrenceService } from './recurrences/recurrence.service';

/** Built the same way on every platform (the lookup views read whatever the lookup token yields), still logged. */
const sameEverywhere: [service: new () => unknown, log: string][] = [
  [AppointmentStatusService, 'DI -> Using AppointmentStatusService'],
  [PhoneTypeService, 'DI -> Using PhoneTypeService'],
  [MailTypeService, 'DI -> Using MailTypeService'],
  [DocumentationCategoryService, 'DI -> Using DocumentationCategoryService'],
  [AbsenceTypeService, 'DI -> Using AbsenceTypeService'],
  [RecurrenceService, 'DI -> Using hot linked RecurrenceService'],
];

/** The lookup views and the series service, in both forms of the app. */
export const sameEverywhereProviders: Provider[] = sameEverywhere.map(([service, log]) =>
  platformProvider(service, {
    mobile: () => new service(),
    other: () => new service(),
    mobileLog: log,
    otherLog: log,
  }),
);
