/*
 * Checks which class each client-record token yields on a phone and elsewhere, and which log lines
 * that choice writes. A helper sets up the test module with a fixed platform answer, injects the
 * tokens in order and returns the constructors together with the recorded lines. Both cases
 * compare these lists exactly, so the tokens, the expected classes and the expected lines must
 * stay in the same order.
 */
import { provideHttpClient } from '@angular/common/http';
import { ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { recordLog } from '../../testing/log-testing';
import { DEVICE_CREDENTIAL_STORE } from '../core/device/device-credential-store';
import { DEVICE_STORAGE } from '../core/device/device-storage';
import { PlatformInformationService } from '../core/platform/platform-information.service';
import { MemoryCredentialStore } from '../../testing/memory-credential-store';
import { MemoryStorage } from '../../testing/memory-storage';
import { ContactService } from './contacts/contact.service';
import { OfflineContactService } from './contacts/offline-contact.service';
import { DATABASE_SERVICE } from './database/database-token';
import { DatabaseService } from './database/database.service';
import { DocumentationItemService } from './documentation/documentation-item.service';
import { OfflineDocumentationItemService } from './documentation/offline-documentation-item.service';
import { MeasurementReferenceService } from './measurements/measurement-reference.service';
import { MeasurementService } from './measurements/measurement.service';
import { OfflineMeasurementReferenceService } from './measurements/offline-measurement-reference.service';
import { OfflineMeasurementService } from './measurements/offline-measurement.service';
import { OfflinePrescriptionService } from './prescriptions/offline-prescription.service';
import { PrescriptionService } from './prescriptions/prescription.service';
import { documentationDataProviders } from './documentation-data.providers';
import { OfflineTimeSheetEntryService } from './timesheet/offline-time-sheet-entry.service';
import { TimeSheetEntryService } from './timesheet/time-sheet-entry.service';

/**
 * On a platform other than the phone these classes are token and result at once, which is why the
 * second case can expect this very list. A repository is built when its token is first injected,
 * so the order here also fixes the order of the log lines.
 */
const TOKENS = [
  ContactService,
  DocumentationItemService,
  MeasurementService,
  MeasurementReferenceService,
  PrescriptionService,
  TimeSheetEntryService,
] as const;

function wire(isMobile: boolean): { classes: unknown[]; lines: string[] } {
  const lines: string[] = [];
  // The recorder has to be in place before the first token is injected, or the early lines would
  // be missed. `void` drops the number that push returns.
  recordLog().info.mockImplementation((line: unknown) => void lines.push(String(line)));
  // The repositories are only constructed and never queried, so empty objects are enough for the
  // two database tokens.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideTranslateService(),
      { provide: DEVICE_STORAGE, useValue: new MemoryStorage() },
      { provide: DEVICE_CREDENTIAL_STORE, useValue: new MemoryCredentialStore() },
      {
        provide: PlatformInformationService,
        useValue: { isMobile, isWeb: !isMobile, isIosApp: false, isAndroidApp: isMobile },
      },
      { provide: DatabaseService, useValue: {} },
      { provide: DATABASE_SERVICE, useValue: {} },
      ...documentationDataProviders,
    ],
  });
  // The constructor tells the concrete class behind a token. The cast gives the differing token
  // types one common type that inject accepts.
  const classes = TOKENS.map((token) => TestBed.inject(token as ProviderToken<object>).constructor);
  return { classes, lines };
}

describe('wiring of the client-record repositories', () => {
  it('uses the offline forms on a phone and says so', () => {
    const { classes, lines } = wire(true);
    expect(classes).toEqual([
      OfflineContactService,
      OfflineDocumentationItemService,
      OfflineMeasurementService,
      OfflineMeasurementReferenceService,
      OfflinePrescriptionService,
      OfflineTimeSheetEntryService,
    ]);
    expect(lines).toEqual([
      'DI -> Using OfflineContactService',
      'DI -> Using OfflineDocumentationItemService',
      'DI -> Using OfflineMeasurementService',
      'DI -> Using OfflineMeasurementReferenceService',
      'DI -> Using OfflinePrescriptionService',
      'DI -> Using OfflineTimeSheetEntryService',
    ]);
  });

  it('uses the hot-linked forms elsewhere; the scanned documents without a line', () => {
    const { classes, lines } = wire(false);
    expect(classes).toEqual([...TOKENS]);
    // Six classes but five lines: the prescription row in the provider table carries
    // PHONE_LOG_ONLY, so its line appears on a phone only.
    expect(lines).toEqual([
      'DI -> Using hot linked ContactService',
      'DI -> Using hot linked DocumentationItemService',
      'DI -> Using hot linked MeasurementService',
      'DI -> Using hot linked MeasurementReferenceService',
      'DI -> Using hot linked TimeSheetEntryService',
    ]);
  });
});
