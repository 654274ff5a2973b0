import { Provider } from '@angular/core';

import { CONTACT_REPOSITORY, ContactService } from './contacts/contact.service';
import { OfflineContactService } from './contacts/offline-contact.service';
import { DOCUMENTATION_ITEM_REPOSITORY, DocumentationItemService } from './documentation/documentation-item.service';
import { OfflineDocumentationItemService } from './documentation/offline-documentation-item.service';
import {
  MEASUREMENT_REFERENCE_REPOSITORY,
  MeasurementReferenceService,
} from './measurements/measurement-reference.service';
import { MEASUREMENT_REPOSITORY, MeasurementService } from './measurements/measurement.service';
import { OfflineMeasurementReferenceService } from './measurements/offline-measurement-reference.service';
import { OfflineMeasurementService } from './measurements/offline-measurement.service';
import { OfflinePrescriptionService } from './prescriptions/offline-prescription.service';
import { PRESCRIPTION_REPOSITORY, PrescriptionService } from './prescriptions/prescription.service';
import { PHONE_LOG_ONLY, repositoryProviders } from './repository-table';
import { OfflineTimeSheetEntryService } from './timesheet/offline-time-sheet-entry.service';
import { TIME_SHEET_ENTRY_REPOSITORY, TimeSheetEntryService } from './timesheet/time-sheet-entry.service';

/** The client records and what a visit leaves behind: clients, documentation, measurements, scanned documents, time sheets. */
export const documentationDataProviders: Provider[] = repositoryProviders(
  [CONTACT_REPOSITORY, ContactService, OfflineContactService, 'ContactService'],
  [
    DOCUMENTATION_ITEM_REPOSITORY,
    DocumentationItemService,
    OfflineDocumentationItemService,
    'DocumentationItemService',
  ],
  [MEASUREMENT_REPOSITORY, MeasurementService, OfflineMeasurementService, 'MeasurementService'],
  [
    MEASUREMENT_REFERENCE_REPOSITORY,
    MeasurementReferenceService,
    OfflineMeasurementReferenceService,
    'MeasurementReferenceService',
  ],
  [PRESCRIPTION_REPOSITORY, PrescriptionService, OfflinePrescriptionService, 'PrescriptionService', PHONE_LOG_ONLY],
  [TIME_SHEET_ENTRY_REPOSITORY, TimeSheetEntryService, OfflineTimeSheetEntryService, 'TimeSheetEntryService'],
);
