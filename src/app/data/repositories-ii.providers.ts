/*
 * Decides which class answers when code asks the injector for one of the repositories listed here.
 * Each entry ties a token to two factories without arguments and to the log text of the chosen
 * one, and platformProvider turns these into an Angular provider. A consumer injects the online
 * class but may rely only on the repository interface, because on a phone the object behind that
 * token is of a different class. The list has an effect only where it is added to an injector's
 * providers.
 */
import { Provider } from '@angular/core';

import { platformProvider } from '../core/di/platform-provider';
import { ContactRepository } from './contacts/contact-repository';
import { ContactService } from './contacts/contact.service';
import { OfflineContactService } from './contacts/offline-contact.service';
import { DocumentationItemRepository } from './documentation/documentation-item-repository';
import { DocumentationItemService } from './documentation/documentation-item.service';
import { OfflineDocumentationItemService } from './documentation/offline-documentation-item.service';
import { MeasurementReferenceService } from './measurements/measurement-reference.service';
import { MeasurementReferenceRepository, MeasurementRepository } from './measurements/measurement-repository';
import { MeasurementService } from './measurements/measurement.service';
import { OfflineMeasurementReferenceService } from './measurements/offline-measurement-reference.service';
import { OfflineMeasurementService } from './measurements/offline-measurement.service';
import { OfflinePrescriptionService } from './prescriptions/offline-prescription.service';
import { PrescriptionRepository } from './prescriptions/prescription-repository';
import { PrescriptionService } from './prescriptions/prescription.service';
import { OfflineTimeSheetEntryService } from './timesheet/offline-time-sheet-entry.service';
import { TimeSheetEntryRepository } from './timesheet/time-sheet-entry-repository';
import { TimeSheetEntryService } from './timesheet/time-sheet-entry.service';

/**
 * Clients, measurements, documentation, scanned documents and time sheets: the offline form
 * over SQLite on a phone, the hot-linked form over REST elsewhere. The hot-linked class is the token.
 */
export const repositoriesIIProviders: Provider[] = [
  platformProvider<ContactRepository>(ContactService, {
    // The form is given as an arrow function, so loading this list constructs nothing. A class
    // that calls inject() in its fields or constructor can be built only while the factory runs in
    // an injection context.
    mobile: () => new OfflineContactService(),
    // Constructed with new rather than asked of the injector: ContactService is also the token, so
    // injecting it here would lead straight back to this provider.
    other: () => new ContactService(),
    mobileLog: 'DI -> Using OfflineContactService',
    otherLog: 'DI -> Using hot linked ContactService',
  }),
  platformProvider<DocumentationItemRepository>(DocumentationItemService, {
    mobile: () => new OfflineDocumentationItemService(),
    other: () => new DocumentationItemService(),
    mobileLog: 'DI -> Using OfflineDocumentationItemService',
    otherLog: 'DI -> Using hot linked DocumentationItemService',
  }),
  platformProvider<MeasurementRepository>(MeasurementService, {
    mobile: () => new OfflineMeasurementService(),
    other: () => new MeasurementService(),
    mobileLog: 'DI -> Using OfflineMeasurementService',
    otherLog: 'DI -> Using hot linked MeasurementService',
  }),
  platformProvider<MeasurementReferenceRepository>(MeasurementReferenceService, {
    // Measurement references have a token of their own, although their interface shares a file
    // with MeasurementRepository. Replacing one of the two providers leaves the other as it is.
    mobile: () => new OfflineMeasurementReferenceService(),
    other: () => new MeasurementReferenceService(),
    mobileLog: 'DI -> Using OfflineMeasurementReferenceService',
    otherLog: 'DI -> Using hot linked MeasurementReferenceService',
  }),
  platformProvider<PrescriptionRepository>(PrescriptionService, {
    mobile: () => new OfflinePrescriptionService(),
    // This entry gives no otherLog, so only the phone form has a log text.
    other: () => new PrescriptionService(),
    mobileLog: 'DI -> Using OfflinePrescriptionService',
  }),
  platformProvider<TimeSheetEntryRepository>(TimeSheetEntryService, {
    mobile: () => new OfflineTimeSheetEntryService(),
    other: () => new TimeSheetEntryService(),
    mobileLog: 'DI -> Using OfflineTimeSheetEntryService',
    otherLog: 'DI -> Using hot linked TimeSheetEntryService',
  }),
];
